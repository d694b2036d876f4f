import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The params every app route carries: the id by which the navigate helpers know it. */
export interface AppRouteParams {
  readonly routeId: string;
}

/** The one global navigator's container. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
