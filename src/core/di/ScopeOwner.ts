import type { ProviderScope } from './ProviderScope';

type Listener = () => void;

/** The scope held, with the key it was made for. */
export interface HeldScope {
  readonly key: string;
  readonly scope: ProviderScope;
}

/**
 * Holds the one live scope of a root, made and discarded outside render. A scope it replaces is
 * discarded once the new one is on screen, so nothing drawn ever looks up a discarded scope; one it
 * lets go of is discarded at the end of the tick, unless it is held again at once (React runs a root's
 * effects twice in strict mode).
 */
export class ScopeOwner {
  private held: HeldScope | null = null;
  private retired: ProviderScope[] = [];
  private released = false;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): HeldScope | null => this.held;

  /** Holds a scope for `key`: the one it holds for that key, or a new one from `build`. */
  follow(key: string, build: (key: string) => ProviderScope): void {
    this.released = false;
    if (this.held?.key === key) return;
    if (this.held) this.retired.push(this.held.scope);
    this.held = { key, scope: build(key) };
    this.notify();
  }

  /** The scope on screen now: those it replaced can go. */
  shown(scope: ProviderScope): void {
    const gone = this.retired.filter((old) => old !== scope);
    this.retired = this.retired.filter((old) => old === scope);
    for (const old of gone) void old.dispose();
  }

  /** The root goes away: everything is discarded at the end of the tick, unless it follows again. */
  release(): void {
    this.released = true;
    queueMicrotask(() => {
      if (!this.released) return;
      const all = [...this.retired, ...(this.held ? [this.held.scope] : [])];
      this.retired = [];
      this.held = null;
      for (const old of all) void old.dispose();
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
