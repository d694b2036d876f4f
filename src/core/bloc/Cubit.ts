import { StateManager } from './StateManager';

/** An operation-style state manager: its async methods publish new states with `emit`. */
export abstract class Cubit<S> extends StateManager<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
