import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { ErrorReportEvent, ErrorReportOptions, ErrorReports, ErrorReportsControls } from './types';

export type {
  BeforeSend,
  ErrorReportEvent,
  ErrorReportHint,
  ErrorReportOptions,
  ErrorReports,
  ErrorReportsControls,
} from './types';

// Binding point: the vendor's error-report SDK cannot be installed in this build, so every platform
// runs this service of our own. It checks its options, runs each event through the filter and keeps
// what passed, for tests and the browser; nothing leaves the device. A native module implementing
// `ErrorReports` replaces it here and nowhere else.
const DSN = /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/;

let options: ErrorReportOptions | null = null;
let sent: ErrorReportEvent[] = [];
let dropped = 0;
let initFailure: Error | null = null;
let nextId = 1;

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export const errorReports: ErrorReports & ErrorReportsControls = {
  async init(next, appRunner) {
    const failure = initFailure;
    initFailure = null;
    if (failure) throw failure;
    if (!DSN.test(next.dsn)) throw new Error('error reports: the endpoint is not a valid DSN');
    if (!(next.tracesSampleRate >= 0 && next.tracesSampleRate <= 1)) {
      throw new Error('error reports: the traces sample rate must lie between 0 and 1');
    }
    options = next;
    appRunner();
  },
  get isReady() {
    return options !== null;
  },
  async captureException(error, { tags, handled = true, fatal = false } = {}) {
    if (!options) return null;
    const event: ErrorReportEvent = {
      exception: error,
      message: messageOf(error),
      tags: tags ? { ...tags } : null,
      level: fatal ? 'fatal' : 'error',
      handled,
    };
    const passed = options.beforeSend(event, { originalException: error });
    if (!passed) {
      dropped++;
      return null;
    }
    sent.push(passed);
    return `event-${nextId++}`;
  },
  get options() {
    return options;
  },
  get sent() {
    return sent;
  },
  get dropped() {
    return dropped;
  },
  failNextInit(error) {
    initFailure = error;
  },
  reset() {
    options = null;
    sent = [];
    dropped = 0;
    initFailure = null;
  },
};
exposeForBrowserTests('errorReports', errorReports);
