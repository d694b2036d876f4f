/*
 * Exercises the scope through three tokens whose instances write their name to a log as they are
 * constructed, so the log shows what was made and in which order. Declarations are checked when
 * the scope is built, lookups when they happen, and disposal closes what was made.
 */
import { Cubit } from '../bloc';
import { InjectionToken, ProviderScope, ScopeError, declare } from './ProviderScope';

/**
 * Extends Cubit to have a close method for disposal to call and an isClosed flag to check
 * afterwards.
 */
class Managed extends Cubit<number> {
  constructor(
    readonly name: string,
    log: string[],
  ) {
    super(0);
    log.push(name);
  }
}

const A = new InjectionToken<Managed>('A');
const B = new InjectionToken<Managed>('B');
const C = new InjectionToken<Managed>('C');

function scopeWith(log: string[]) {
  return new ProviderScope([
    declare(A, [], () => new Managed('A', log)),
    declare(B, [], () => new Managed('B', log)),
    declare(C, [B, A], (get) => {
      // Both entries exist by now: the scope makes the listed dependencies before it runs the
      // factory, so these lookups return the kept instances.
      get(B);
      get(A);
      return new Managed('C', log);
    }),
  ]);
}

describe('ProviderScope', () => {
  it('creates entries on first lookup, dependencies first in listed order, once each', () => {
    const log: string[] = [];
    const scope = scopeWith(log);
    expect(log).toEqual([]);
    const c = scope.get(C);
    // B comes before A although A is declared first, because C lists its dependencies as [B, A].
    expect(log).toEqual(['B', 'A', 'C']);
    expect(scope.get(C)).toBe(c);
    expect(scope.get(A)).toBe(scope.get(A));
    expect(log).toEqual(['B', 'A', 'C']);
  });

  it.each([
    [
      'a later entry',
      () => [declare(A, [B], () => new Managed('A', [])), declare(B, [], () => new Managed('B', []))],
      'A looks up B, which is declared after it',
    ],
    [
      'an undeclared entry',
      () => [declare(A, [C], () => new Managed('A', []))],
      'A looks up C, which is not declared',
    ],
  ])('refuses a declaration that depends on %s', (_name, declarations, message) => {
    // The constructor throws, so a wrong order shows up before any entry is made.
    expect(() => new ProviderScope(declarations())).toThrow(new ScopeError(message));
  });

  it('refuses a lookup the factory did not declare', () => {
    const scope = new ProviderScope([
      declare(A, [], () => new Managed('A', [])),
      declare(B, [], (get) => {
        // A is declared earlier and could be made, but B's dependency list is empty, so the lookup
        // handed to the factory refuses it.
        get(A);
        return new Managed('B', []);
      }),
    ]);
    expect(() => scope.get(B)).toThrow('B looks up A, which is not among its declared dependencies');
    expect(() => scope.get(C)).toThrow('C is not declared in this scope');
  });

  it('makes eager entries when it is built', () => {
    const log: string[] = [];
    new ProviderScope([
      declare(A, [], () => new Managed('A', log)),
      declare(B, [], () => new Managed('B', log), { eager: true }),
    ]);
    // Nothing was looked up, so B is there only through its eager flag and A stays unmade.
    expect(log).toEqual(['B']);
  });

  it('closes every manager it made when discarded, and refuses lookups afterwards', async () => {
    const log: string[] = [];
    const scope = scopeWith(log);
    const c = scope.get(C);
    // The same instance that was made as C's dependency, so this shows that entries made
    // indirectly are closed as well.
    const a = scope.get(A);
    await scope.dispose();
    expect(c.isClosed).toBe(true);
    expect(a.isClosed).toBe(true);
    expect(() => scope.get(A)).toThrow(ScopeError);
  });
});
