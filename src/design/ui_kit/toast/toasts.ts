import { Keyboard, type TextStyle } from 'react-native';

import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { MyTransitionObserver } from '../../../router/MyTransitionObserver';
import { ToastService, type ToastContent } from './ToastService';

/** The one toast service of the process; the root overlay binds to it. */
export const toastService = new ToastService();

export const TOAST_RED = '#FF6C6C';
export const TOAST_GREEN = '#00D37B';

const ERROR_MS = 3_000;
const RAISED_MS = 5_000;
const REPORT_MS = 5_000;

/** What the phone sign-in screen's state manager offers the toasts: its error line. */
export interface PhoneErrorTarget {
  setError(text: string | null): void;
}

let phoneErrorLookup: (() => PhoneErrorTarget | undefined) | null = null;

/**
 * How `showToastPhoneError` finds the phone sign-in state manager: the root binds a lookup into its
 * dependency scope, and unbinds it (null) when the scope goes.
 */
export function bindPhoneErrorLookup(lookup: (() => PhoneErrorTarget | undefined) | null): void {
  phoneErrorLookup = lookup;
}

function enqueue(content: ToastContent): void {
  // A toast is never worth a failure at the caller: the callers are mostly handling one already.
  try {
    toastService.enqueue(content);
  } catch (error) {
    console.warn('toast: could not show', error);
  }
}

function bannedOnTop(): boolean {
  const stack = MyTransitionObserver.screenStack;
  return stack[stack.length - 1] === EventScreen.banned;
}

function keyboardOpen(): boolean {
  try {
    return Keyboard.isVisible();
  } catch {
    return false;
  }
}

/**
 * The red error toast for 3 s at the bottom; silent while the banned screen is on top. `clearOfH`:
 * the height, in h units above the bottom safe inset, of the screen's bottom controls, which the
 * toast then sits above.
 */
export function showToast(text: string, { clearOfH }: { clearOfH?: number } = {}): void {
  if (bannedOnTop()) return;
  enqueue({
    text,
    fill: TOAST_RED,
    textStyle: 's16White',
    textAlign: 'center',
    // The keyboard would hide a toast at the bottom, so one asked for while it is open sits mid-screen.
    placement: keyboardOpen()
      ? { kind: 'centre' }
      : clearOfH === undefined
        ? { kind: 'bottom' }
        : { kind: 'bottom', clearOfH },
    displayMs: ERROR_MS,
  });
}

/** The red toast for 5 s, raised above the bottom; higher and left-aligned for the sign-in screens. */
export function showToastWithPadding(
  text: string,
  { authScreenInit = false }: { authScreenInit?: boolean } = {},
) {
  enqueue({
    text,
    fill: TOAST_RED,
    textStyle: 's16White',
    textAlign: authScreenInit ? 'left' : 'center',
    placement: { kind: 'raised', bottomH: authScreenInit ? 296 : 135 },
    displayMs: RAISED_MS,
  });
}

/**
 * The report toast for 5 s: green with `successful`, else red, black text either way. `offset` is the
 * height of its bottom edge above the bottom safe inset, already in screen units.
 */
export function showReportToast(
  text: string,
  offset: number,
  { successful = false, textAlign }: { successful?: boolean; textAlign?: TextStyle['textAlign'] } = {},
): void {
  enqueue({
    text,
    fill: successful ? TOAST_GREEN : TOAST_RED,
    textStyle: 's16',
    textAlign: textAlign ?? 'center',
    placement: { kind: 'offset', bottom: offset },
    displayMs: REPORT_MS,
  });
}

/** Shows no toast: puts the text on the phone sign-in screen's error line, when there is one. */
export function showToastPhoneError(text: string | null): void {
  try {
    if (!MyApp.currentContextAwailable) return;
    phoneErrorLookup?.()?.setError(text);
  } catch (error) {
    console.warn('toast: could not set the phone error', error);
  }
}

/** Removes the toast now shown and shows the next one waiting. */
export function removeCurrentToast(): void {
  try {
    toastService.removeCurrent();
  } catch (error) {
    console.warn('toast: could not remove', error);
  }
}
