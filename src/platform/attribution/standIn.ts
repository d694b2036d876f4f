/*
 * Keeps an in-memory attribution service whose instance, id, accepted events and pending failure
 * live in one closure. The instance must be started before its id is read or events are logged,
 * and the controls work on those same variables.
 */
import type {
  AttributionControls,
  AttributionInstance,
  AttributionOptions,
  AttributionService,
  LoggedAttributionEvent,
} from './types';

function randomId(): string {
  const digits = Array.from({ length: 19 }, () => Math.floor(Math.random() * 10)).join('');
  return `${Date.now()}-${digits}`;
}

// Gives this installation an id once it has started and keeps every event it accepts.
export function createAttributionStandIn(): AttributionService & AttributionControls {
  let instance: (AttributionInstance & { options: AttributionOptions }) | null = null;
  let sent: LoggedAttributionEvent[] = [];
  let failure: Error | null = null;
  let id: string | null = null;
  let started = false;

  // The failure is cleared before it is thrown, so one armed error rejects one call and the next
  // goes through.
  const takeFailure = () => {
    const error = failure;
    failure = null;
    if (error) throw error;
  };
  const requireStarted = () => {
    if (!started) throw new Error('attribution: the service has not started');
  };

  return {
    get instance() {
      return instance;
    },
    createInstance(options) {
      if (instance) return instance;
      instance = {
        options,
        get isStarted() {
          return started;
        },
        async start() {
          takeFailure();
          started = true;
          // A repeated start keeps the first id; after `reset` a new one is drawn.
          id ??= randomId();
        },
        async getAttributionId() {
          takeFailure();
          requireStarted();
          return id;
        },
        async logEvent(name, values) {
          takeFailure();
          requireStarted();
          // The copy keeps the recorded event unchanged if the caller later alters its object.
          sent.push({ name, values: { ...values } });
        },
      };
      return instance;
    },
    get sent() {
      return sent;
    },
    failNext(error) {
      failure = error;
    },
    reset() {
      instance = null;
      sent = [];
      failure = null;
      id = null;
      started = false;
    },
  };
}
