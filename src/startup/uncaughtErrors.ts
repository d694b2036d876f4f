import { Platform } from 'react-native';

import { crashReports as platformCrashReports, type CrashReports } from '../platform/crashReports';
import { errorReports as platformErrorReports, type ErrorReports } from '../platform/errorReports';

interface Reporters {
  crashReports: CrashReports;
  errorReports: ErrorReports;
}

let reporters: Reporters = { crashReports: platformCrashReports, errorReports: platformErrorReports };
let installed = false;

/** Tests: report to these instead of the platform's. */
export function useErrorReporters(next: Reporters): void {
  reporters = next;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * One uncaught error: to the error reports first once they run (through their filter), then to the
 * crash reporter as non-fatal. Neither may throw back into the code that failed.
 */
export function reportUncaughtError(
  error: unknown,
  source: 'toolkit' | 'platform',
  stack?: string | null,
): void {
  const { crashReports, errorReports } = reporters;
  if (errorReports.isReady) {
    errorReports.captureException(error, { handled: false }).catch(() => undefined);
  }
  crashReports
    .recordError({ error, stack: stack ?? stackOf(error), fatal: false, source })
    .catch(() => undefined);
}

/** A render error caught by the root's boundary: printed, then reported. */
export function reportToolkitError(error: unknown, componentStack?: string | null): void {
  console.error('Uncaught error while drawing the app', error);
  reportUncaughtError(error, 'toolkit', componentStack ? `${stackOf(error) ?? ''}\n${componentStack}` : null);
}

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Sends every uncaught platform error to the reports as handled, so that it ends there: in the
 * browser the window's error and unhandled-rejection events, elsewhere React Native's global handler.
 */
export function installUncaughtErrorHandlers(): void {
  if (installed) return;
  installed = true;
  const target = globalThis as {
    ErrorUtils?: GlobalErrorUtils;
    addEventListener?: (type: string, listener: (event: any) => void) => void;
  };
  if (Platform.OS === 'web' && typeof target.addEventListener === 'function') {
    target.addEventListener(
      'error',
      (event: { error?: unknown; message?: string; preventDefault(): void }) => {
        event.preventDefault();
        reportUncaughtError(event.error ?? new Error(event.message ?? 'unknown error'), 'platform');
      },
    );
    target.addEventListener('unhandledrejection', (event: { reason?: unknown; preventDefault(): void }) => {
      event.preventDefault();
      reportUncaughtError(event.reason, 'platform');
    });
    return;
  }
  target.ErrorUtils?.setGlobalHandler((error) => reportUncaughtError(error, 'platform'));
}
