import type React from 'react';

import type { EdgeInsets } from '../buttons/EdgeInsets';

/** Size limits handed to the sheet, in logical pixels. */
export interface SheetConstraints {
  readonly minHeight?: number;
  readonly maxHeight?: number;
  readonly minWidth?: number;
  readonly maxWidth?: number;
}

/** How one sheet is framed and laid out; `openModalBottomSheet` fills in the defaults. */
export interface SheetFrameOptions {
  readonly expand: boolean;
  readonly isScrollControlled: boolean;
  readonly barrierColor: string;
  readonly constraints?: SheetConstraints;
  readonly customBackground?: React.ReactNode;
  readonly hasCancelButton: boolean;
  readonly inverse: boolean;
  readonly isTransparent: boolean;
  readonly padding: EdgeInsets;
  readonly popUpRectColor?: string;
  readonly topMargin: number;
}

export interface OpenSheet {
  readonly id: number;
  readonly body: React.ReactNode;
  readonly options: SheetFrameOptions;
  /** Answered and sliding away; it takes no more input. */
  readonly closing: boolean;
  /**
   * The navigator's page it was opened over (null when the navigator had none): a page opened
   * later lies above the sheet, which waits hidden until that page has gone.
   */
  readonly route: string | null;
}

/** The pages of the navigator as the sheets need them. */
export interface SheetRoutes {
  /** The key of the page on top, null while there is none. */
  top(): string | null;
}

interface Entry {
  sheet: OpenSheet;
  resolve: (value: unknown) => void;
}

type Listener = () => void;

/**
 * The modal sheets on screen, bottom to top. The opener's promise settles the moment its sheet is
 * answered or dismissed; the host then plays the exit and calls `remove`.
 */
export class SheetStack {
  private entries: Entry[] = [];
  private snapshot: readonly OpenSheet[] = [];
  private hosts = 0;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private routes: SheetRoutes = { top: () => null };

  get sheets(): readonly OpenSheet[] {
    return this.snapshot;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host calls this as it mounts; when the last host goes, every open sheet ends unanswered. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.dropAll();
    };
  }

  /** The host tells the stack where the navigator's pages are. */
  followRoutes(routes: SheetRoutes): void {
    this.routes = routes;
  }

  /** The navigator's pages changed: a sheet whose page has left goes with it, unanswered. */
  routesChanged(alive: readonly string[]): void {
    for (const entry of [...this.entries]) {
      const route = entry.sheet.route;
      if (route !== null && !alive.includes(route)) this.close(entry.sheet.id);
    }
  }

  /** Whether the sheet is on screen: it is not while a page opened after it lies above. */
  isShown(sheet: OpenSheet, top: string | null = this.routes.top()): boolean {
    return sheet.route === null || top === null || sheet.route === top;
  }

  /** A sheet opened before the host mounts waits for it. */
  open<T>(body: React.ReactNode, options: SheetFrameOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const sheet: OpenSheet = {
        id: this.nextId++,
        body,
        options,
        closing: false,
        route: this.routes.top(),
      };
      this.entries.push({ sheet, resolve: resolve as (value: unknown) => void });
      this.publish();
    });
  }

  /** Answers a sheet (`undefined` for a dismissal); later calls for the same sheet do nothing. */
  close(id: number, value?: unknown): void {
    const index = this.entries.findIndex((e) => e.sheet.id === id);
    const entry = this.entries[index];
    if (!entry || entry.sheet.closing) return;
    entry.sheet = { ...entry.sheet, closing: true };
    entry.resolve(value);
    this.publish();
  }

  /** The system back action: dismisses the top sheet still open and shown; false when there is none. */
  dismissTop(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (!entry.sheet.closing && this.isShown(entry.sheet)) {
        this.close(entry.sheet.id);
        return true;
      }
    }
    return false;
  }

  get hasOpenSheet(): boolean {
    return this.entries.some((e) => !e.sheet.closing);
  }

  /** The exit has played: the sheet leaves the screen. */
  remove(id: number): void {
    const entry = this.entries.find((e) => e.sheet.id === id);
    if (!entry) return;
    if (!entry.sheet.closing) entry.resolve(undefined);
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish();
  }

  private dropAll(): void {
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) if (!entry.sheet.closing) entry.resolve(undefined);
    this.publish();
  }

  private publish(): void {
    this.snapshot = this.entries.map((e) => e.sheet);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The sheets of the one global navigator. */
export const sheetStack = new SheetStack();
