import type { TextStyle } from 'react-native';

/** Where a toast sits on the root overlay. Sizes are already in logical pixels unless noted. */
export type ToastPlacement =
  /**
   * The error toast: 24 from the sides and 50 above the bottom edge, or, with `clearOfH`, that many h
   * units above the bottom safe inset when that is higher (over a screen's bottom buttons).
   */
  | { readonly kind: 'bottom'; readonly clearOfH?: number }
  /** The error toast while the keyboard was open: centred vertically, 24 from the sides. */
  | { readonly kind: 'centre' }
  /** The raised toast: its bottom edge this many h units above the bottom of the screen. */
  | { readonly kind: 'raised'; readonly bottomH: number }
  /** The report toast: the caller's offset, in screen units, above the bottom safe inset. */
  | { readonly kind: 'offset'; readonly bottom: number };

export type ToastTextStyle = 's16White' | 's16';

export interface ToastContent {
  readonly text: string;
  readonly fill: string;
  readonly textStyle: ToastTextStyle;
  readonly textAlign: NonNullable<TextStyle['textAlign']>;
  readonly placement: ToastPlacement;
  /** How long the toast stays once shown, fades excluded, in milliseconds. */
  readonly displayMs: number;
}

export interface Toast extends ToastContent {
  /** Tells apart two toasts of the same text. */
  readonly id: number;
  readonly fadeMs: number;
}

export interface ToastServiceState {
  /** The toast on the overlay and whether it is fading in (or staying) or fading out. */
  readonly shown: { readonly toast: Toast; readonly phase: 'in' | 'out' } | null;
  /** Waiting, first in first out. */
  readonly queued: readonly Toast[];
}

export const TOAST_FADE_MS = 350;

type Listener = () => void;

/**
 * One toast at a time on the root overlay, the others waiting in request order. Owns its two
 * timers (display and fade-out); the overlay only draws what `state` says.
 */
export class ToastService {
  private queue: Toast[] = [];
  private shown: ToastServiceState['shown'] = null;
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private overlays = 0;
  private snapshot: ToastServiceState = { shown: null, queued: [] };
  private readonly listeners = new Set<Listener>();

  get state(): ToastServiceState {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The root overlay calls this as it mounts, and the returned function as it goes away. Toasts
   * asked for before any overlay exists wait in the queue and start once one binds.
   */
  bindOverlay(): () => void {
    this.overlays += 1;
    this.showNextIfIdle();
    this.publish();
    let bound = true;
    return () => {
      if (!bound) return;
      bound = false;
      this.overlays -= 1;
    };
  }

  get isBound(): boolean {
    return this.overlays > 0;
  }

  enqueue(content: ToastContent): void {
    this.queue.push({ ...content, id: this.nextId++, fadeMs: TOAST_FADE_MS });
    this.showNextIfIdle();
    this.publish();
  }

  /** A tap on any toast: both timers stop, the shown toast goes and every waiting one is dropped. */
  clear(): void {
    this.cancelTimers();
    this.queue = [];
    this.shown = null;
    this.publish();
  }

  /** Removes the shown toast at once and shows the next waiting one, if any. */
  removeCurrent(): void {
    if (!this.shown && this.queue.length === 0) return;
    this.cancelTimers();
    this.shown = null;
    this.showNextIfIdle();
    this.publish();
  }

  private showNextIfIdle(): void {
    if (this.shown || this.overlays === 0) return;
    const next = this.queue.shift();
    if (!next) return;
    this.shown = { toast: next, phase: 'in' };
    this.displayTimer = setTimeout(() => {
      this.displayTimer = undefined;
      this.fadeOut(next);
    }, next.displayMs);
  }

  private fadeOut(toast: Toast): void {
    if (this.shown?.toast !== toast) return;
    this.shown = { toast, phase: 'out' };
    this.publish();
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = undefined;
      this.shown = null;
      this.showNextIfIdle();
      this.publish();
    }, toast.fadeMs);
  }

  private cancelTimers(): void {
    if (this.displayTimer !== undefined) clearTimeout(this.displayTimer);
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.displayTimer = undefined;
    this.fadeTimer = undefined;
  }

  private publish(): void {
    const next: ToastServiceState = { shown: this.shown, queued: [...this.queue] };
    const prev = this.snapshot;
    if (prev.shown === next.shown && sameToasts(prev.queued, next.queued)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('toast: a listener failed', error);
      }
    }
  }
}

function sameToasts(a: readonly Toast[], b: readonly Toast[]): boolean {
  return a.length === b.length && a.every((toast, i) => toast === b[i]);
}
