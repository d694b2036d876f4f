/** The app's lifecycle as the main screen needs it: in front of the user, or sent to the background. */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive';

export interface AppLifecycle {
  readonly current: AppLifecycleState;
  /** Each change of state, once. Answers the unsubscribe; throws when the platform refuses the listener. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}

/** Test controls: what the platform would tell, and how many listeners are held. */
export interface AppLifecycleControls {
  /** The user leaves or comes back to the app. */
  setState(state: AppLifecycleState): void;
  readonly listenerCount: number;
  /** The next `addListener` throws this error. */
  failNextSubscribe(error: Error): void;
}
