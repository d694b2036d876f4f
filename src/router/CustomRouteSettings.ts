import type { EventScreen } from './EventScreen';

/** What a route carries besides its screen: a name and an argument, both optional. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** The settings of every screen route: named after its identifier, with the identifier as argument. */
export class CustomRouteSettings implements RouteSettings {
  readonly name: string;
  readonly arguments: EventScreen;

  constructor(screen: EventScreen) {
    this.name = screen;
    this.arguments = screen;
  }
}
