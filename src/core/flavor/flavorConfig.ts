import { Observable, ReplaySubject } from 'rxjs';

import { developmentFlavor, productionFlavor } from './environments';
import type { FlavorConfigVariables } from './FlavorConfigVariables';

export enum BaseUrlType {
  dev = 0,
  prod = 1,
}

/** The current environment record, for the whole process. Records compare by identity. */
export class FlavorConfigHolder {
  private current: FlavorConfigVariables | null = null;
  private readonly subject = new ReplaySubject<FlavorConfigVariables>(1);

  /** Every record it comes to hold, the current one first for a late listener. */
  readonly changes: Observable<FlavorConfigVariables> = this.subject.asObservable();

  get isSet(): boolean {
    return this.current !== null;
  }

  get value(): FlavorConfigVariables {
    if (this.current === null) {
      throw new Error('flavorConfig was read before the start-up set it');
    }
    return this.current;
  }

  set value(next: FlavorConfigVariables) {
    if (next === this.current) return;
    this.current = next;
    this.subject.next(next);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.subject.subscribe(() => listener());
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): FlavorConfigVariables | null => this.current;
}

export const flavorConfig = new FlavorConfigHolder();

export function currentBaseUrlType(): BaseUrlType {
  return isDevelopmentFlavor() ? BaseUrlType.dev : BaseUrlType.prod;
}

export async function changeBaseUrl(type: BaseUrlType): Promise<void> {
  flavorConfig.value = type === BaseUrlType.dev ? developmentFlavor : productionFlavor;
}

/** Whether the current record is the development one; false before the start-up set one. */
export function isDevelopmentFlavor(): boolean {
  return flavorConfig.isSet && flavorConfig.value === developmentFlavor;
}
