/**
 * The dependency scope: entries declared in a fixed order, each made on first lookup (its dependencies
 * first) and kept for the scope's life. Discarding the scope closes everything it made that can close.
 */

type Class<T> = abstract new (...args: any[]) => T;

/** A lookup key: a class, or a named token for interfaces and values without a class of their own. */
export type Token<T> = Class<T> | InjectionToken<T>;

export class InjectionToken<T> {
  // Carries T for type inference only; never set.
  readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export type Lookup = <T>(token: Token<T>) => T;

export interface Declaration<T> {
  readonly token: Token<T>;
  /** The earlier entries this one looks up. */
  readonly deps: readonly Token<unknown>[];
  readonly create: (lookup: Lookup) => T;
  /** Made when the scope is built rather than on first lookup. */
  readonly eager?: boolean;
}

export function declare<T>(
  token: Token<T>,
  deps: readonly Token<unknown>[],
  create: (lookup: Lookup) => T,
  options: { eager?: boolean } = {},
): Declaration<T> {
  return { token, deps, create, eager: options.eager };
}

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name || 'anonymous class';
}

export class ScopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScopeError';
  }
}

interface Closable {
  close(): unknown;
}

function isClosable(value: unknown): value is Closable {
  return (
    typeof value === 'object' && value !== null && typeof (value as { close?: unknown }).close === 'function'
  );
}

export class ProviderScope {
  private readonly order = new Map<Token<unknown>, number>();
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly created: Token<unknown>[] = [];
  private readonly creating = new Set<Token<unknown>>();
  private disposed = false;

  constructor(
    private readonly declarations: readonly Declaration<unknown>[],
    readonly key: string = '',
  ) {
    declarations.forEach((declaration, index) => {
      const name = tokenName(declaration.token);
      if (this.order.has(declaration.token)) throw new ScopeError(`${name} is declared twice`);
      for (const dep of declaration.deps) {
        const depIndex = this.order.get(dep);
        if (depIndex === undefined) {
          const later = declarations.some((d) => d.token === dep);
          throw new ScopeError(
            later
              ? `${name} looks up ${tokenName(dep)}, which is declared after it`
              : `${name} looks up ${tokenName(dep)}, which is not declared`,
          );
        }
      }
      this.order.set(declaration.token, index);
    });
    for (const declaration of declarations) {
      if (declaration.eager) this.get(declaration.token);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  has(token: Token<unknown>): boolean {
    return this.order.has(token);
  }

  /** The entry for a token, made now if it was not made yet. */
  get<T>(token: Token<T>): T {
    if (this.disposed) throw new ScopeError(`lookup of ${tokenName(token)} in a discarded scope`);
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const index = this.order.get(token);
    if (index === undefined) throw new ScopeError(`${tokenName(token)} is not declared in this scope`);
    const declaration = this.declarations[index] as Declaration<T>;
    if (this.creating.has(token)) throw new ScopeError(`${tokenName(token)} depends on itself`);

    this.creating.add(token);
    try {
      for (const dep of declaration.deps) this.get(dep);
      const allowed = new Set(declaration.deps);
      const lookup: Lookup = (dep) => {
        if (!allowed.has(dep)) {
          const depIndex = this.order.get(dep);
          const why =
            depIndex === undefined
              ? 'which is not declared'
              : depIndex >= index
                ? 'which is declared after it'
                : 'which is not among its declared dependencies';
          throw new ScopeError(`${tokenName(token)} looks up ${tokenName(dep)}, ${why}`);
        }
        return this.get(dep);
      };
      const instance = declaration.create(lookup);
      this.instances.set(token, instance);
      this.created.push(token);
      return instance;
    } finally {
      this.creating.delete(token);
    }
  }

  /** Closes every manager this scope made, the most recent first. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const closing: Promise<unknown>[] = [];
    for (const token of [...this.created].reverse()) {
      const instance = this.instances.get(token);
      if (isClosable(instance)) {
        try {
          closing.push(Promise.resolve(instance.close()));
        } catch (error) {
          closing.push(Promise.reject(error));
        }
      }
    }
    this.instances.clear();
    const results = await Promise.allSettled(closing);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) console.warn('scope: a manager failed to close', failure.reason);
  }
}
