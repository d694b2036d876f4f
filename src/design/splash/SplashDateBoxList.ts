import { Cubit, reportStateManagerError } from '../../core/bloc';
import type { DateBoxListStatus } from './splashDecision';

/** What the splash needs of the date boxes: a list that loads, empty or not, or fails. */
export interface DateBoxListLoader {
  list(): Promise<readonly unknown[]>;
}

/** The first load of the signed-in user's date box list, as far as the splash waits for it. */
export class SplashDateBoxList extends Cubit<DateBoxListStatus> {
  constructor(private readonly loader: DateBoxListLoader) {
    super('notLoaded');
  }

  /** Loads once; a later call after an answer does nothing. */
  async load(): Promise<void> {
    if (this.state !== 'notLoaded') return;
    this.emit('loading');
    try {
      await this.loader.list();
      this.emit('loaded');
    } catch (error) {
      reportStateManagerError(error, 'SplashDateBoxList.load');
      this.emit('failed');
    }
  }

  /** Signed out: the next sign-in loads again. */
  drop(): void {
    this.emit('notLoaded');
  }
}
