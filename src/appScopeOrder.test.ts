/** @jest-environment node */
import { AuthBloc } from './design/auth/bloc/AuthBloc';
import { flavorForOrigin } from './core/flavor';
import { appDeclarations } from './appScope';
import { RPC } from './data/json_rpc';
import { ProviderScope, tokenName, type Declaration, type Token } from './core/di/ProviderScope';

// The real declarations, each noting when it was made; nothing here reaches a server (the address
// refuses connections) and every scope is closed after its case, once the loads and the server
// calls its entries started have ended.
const record = flavorForOrigin('http://127.0.0.1:9/', '', '');

/** What entries made start at once and answer as their `ready` (the shared content's first load). */
const started: Promise<unknown>[] = [];
/** The scope's server calls that have not ended yet. */
const calling = new Set<Promise<unknown>>();

function counted(rpc: RPC): RPC {
  const call = rpc.call.bind(rpc);
  rpc.call = (request, method) => {
    const answer = call(request, method);
    calling.add(answer);
    void answer.catch(() => undefined).finally(() => calling.delete(answer));
    return answer;
  };
  return rpc;
}

function instrumented(made: string[]): Declaration<unknown>[] {
  return appDeclarations(record).map((d) => ({
    ...d,
    create: (lookup) => {
      const value = d.token === RPC ? counted(d.create(lookup) as RPC) : d.create(lookup);
      made.push(tokenName(d.token));
      const ready = (value as { ready?: unknown } | null)?.ready;
      if (ready instanceof Promise) started.push(ready);
      return value;
    },
  }));
}

const declarations = appDeclarations(record);
const depsOf = new Map<string, string[]>(
  declarations.map((d) => [tokenName(d.token), d.deps.map((t) => tokenName(t))]),
);

let scopes: ProviderScope[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await Promise.allSettled(started.splice(0));
  await Promise.all(scopes.map((scope) => scope.dispose()));
  scopes = [];
  // Loads begun before the scope closed still make their calls (a failed one can lead to the next).
  do {
    await Promise.allSettled([...calling]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (calling.size > 0);
});

function firstLookup(token: Token<unknown>): string[] {
  const made: string[] = [];
  const scope = new ProviderScope(instrumented(made), record.rpcUrl);
  scopes.push(scope);
  made.length = 0; // what the scope made when it was built (the JSON-RPC client) is not a lookup
  scope.get(token);
  return made;
}

describe('the app scope makes every entry after what it looks up', () => {
  it.each(declarations.filter((d) => !d.eager).map((d) => [tokenName(d.token), d.token] as const))(
    'a first lookup of %s',
    (name, token) => {
      const made = firstLookup(token);
      expect(made[made.length - 1]).toBe(name);
      made.forEach((entry, index) => {
        for (const dep of depsOf.get(entry) ?? []) {
          if (dep === 'RPC') continue; // made with the scope
          expect(made.slice(0, index)).toContain(dep);
        }
      });
    },
  );

  it('declares the splash state manager first among the state managers', () => {
    const names = declarations.map((d) => tokenName(d.token));
    const splash = names.indexOf('SplashScreenCubit');
    expect(names.slice(0, splash)).toContain('TrackingRepository');
    expect(names.slice(0, splash).some((n) => /Cubit$|Bloc$/.test(n))).toBe(false);
  });

  it('makes the sign-in chain from the first lookup of the sign-in state', () => {
    const made = firstLookup(AuthBloc);
    for (const entry of ['TrackingRepository', 'SplashScreenCubit', 'MaintenanceCubit', 'AppSettingCubit']) {
      expect(made).toContain(entry);
    }
    expect(made.indexOf('SplashScreenCubit')).toBeLessThan(made.indexOf('AuthBloc'));
  });
});

describe('the app scope looks entries up in their fixed order', () => {
  it('the first lookup of the sign-in state makes the chain in its order', () => {
    const made = firstLookup(AuthBloc);
    const managers = made.filter((name) => /Cubit$|Bloc$/.test(name));
    expect(managers).toEqual([
      'HomeLoaderCubit',
      'LoaderCubit',
      'ChatCubit',
      'LikesCubit',
      'RateCubit',
      'HomeBloc',
      'QuestionnaireCubit',
      'MaintenanceCubit',
      'PhotoUploadCubit',
      'ProfileCubit',
      'SplashScreenCubit',
      'OnboardingCubit',
      'AppSettingCubit',
      'RemoteConfigCubit',
      'AuthBloc',
    ]);
    // The tracking with its four clients first, then the sign-in client and the local store.
    expect(made.slice(0, 7)).toEqual([
      'AppRPC',
      'ProfileRPC',
      'AnalyticsRPC',
      'AnaliticsRepository',
      'TrackingRepository',
      'AuthRPC',
      'LocalRepository',
    ]);
  });

  // Each manager's look-ups, in the order asked; on a fresh scope each is made in that order.
  it.each([
    ['LikesCubit', ['MatchRPC', 'LoaderCubit', 'ProfileRPC']],
    [
      'HomeBloc',
      [
        'MatchRPC',
        'TrackingRepository',
        'ProfileRPC',
        'HomeLoaderCubit',
        'ChatCubit',
        'LikesCubit',
        'RateCubit',
      ],
    ],
    [
      'ProfileCubit',
      [
        'ProfileRPC',
        'HomeBloc',
        'LikesCubit',
        'ChatCubit',
        'AppRPC',
        'QuestionnaireCubit',
        'PhotoUploadCubit',
      ],
    ],
    ['ZizoRezCubit', ['LoaderCubit', 'ZizorezRPC', 'ProfileCubit']],
    ['SignUpCubit', ['FacebookRepository', 'MediaRepository', 'GalleryLoaderCubit']],
    ['VoximplantCubit', ['CallRPC', 'AuthBloc', 'AppRPC', 'ProfileCubit']],
    [
      'ChatMessagesCubit',
      ['ChatRepository', 'ChatLoaderCubit', 'ChatCubit', 'ChatRPC', 'ProfileRPC', 'MediaRepository'],
    ],
    ['IncomingCallCubit', ['VoximplantCubit', 'ActiveCallCubit', 'HomeBloc']],
    ['ChatWsCubit', ['ChatCubit', 'ChatMessagesCubit', 'HomeBloc', 'LikesCubit', 'ProfileCubit']],
  ])('%s looks up %j in that order', (name, lookups) => {
    const token = declarations.find((d) => tokenName(d.token) === name)!.token;
    const scope = new ProviderScope(declarations, record.rpcUrl);
    scopes.push(scope);
    // Every lookup with its depth: those one below the first are the manager's own.
    const asked: string[] = [];
    const get = scope.get.bind(scope);
    let depth = 0;
    jest.spyOn(scope, 'get').mockImplementation((wanted) => {
      depth += 1;
      if (depth === 2) asked.push(tokenName(wanted));
      try {
        return get(wanted);
      } finally {
        depth -= 1;
      }
    });
    scope.get(token);
    expect([...new Set(asked)].slice(0, lookups.length)).toEqual(lookups);
  });
});
