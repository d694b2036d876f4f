// Everything the browser fetches after the splash's first frame: one chunk, behind one import(). Its
// modules run at the first use of what they export (the web build inlines imports, metro.config.js),
// so that what the first screen never uses waits; the parts below run it a task each, those the
// others build on first: what the splash's first commit uses before it, the rest after its frame.

import type * as SvgAsset from '../core/constants/SvgAsset';
import { nextTask } from '../core/utils/nextTask';
import type * as MyAppModule from '../MyApp';
import type * as RunMain from './runMain';
import type * as Startup from './StartupRoot';

export interface WebApp {
  preloadSvgAsset: typeof SvgAsset.preloadSvgAsset;
  primeSvgAsset: typeof SvgAsset.primeSvgAsset;
  MyApp: typeof MyAppModule.MyApp;
  main: typeof RunMain.main;
  StartupRoot: typeof Startup.StartupRoot;
  markAppRunning: typeof Startup.markAppRunning;
  splashShown: typeof Startup.splashShown;
  deferRestOfApp: typeof Startup.deferRestOfApp;
  /** Runs the modules that the splash's first commit does not use, part by part. */
  loadRest(): Promise<void>;
}

// A slower phone must answer a touch between the parts: a part that has run this long yields a task.
const SLICE_MS = 20;

/**
 * Reads every export, so that the modules behind re-exports run now rather than at their first use;
 * in tasks of about SLICE_MS each, as some of those modules build much at their start (schemas).
 */
async function touch(module: object): Promise<void> {
  let since = performance.now();
  for (const key of Object.keys(module)) {
    void (module as Record<string, unknown>)[key];
    if (performance.now() - since > SLICE_MS) {
      await nextTask();
      since = performance.now();
    }
  }
}

// The app's own modules that bring each library in, so that the libraries keep only what the app
// uses; touched where what they re-export is used at once. First what the splash's first commit runs;
// the rest once it is on screen, before the sign-in state and the navigator join it.
const FIRST_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('../design/splash/SplashScreenAnimatedBackgroundWidget'),
  () => import('../core/constants'),
  () => import('../core/bloc'),
  () => import('../appScope'),
  () => import('../MyApp'),
  () => import('./runMain'),
];
const REST_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('../design/ui_kit/throttle/ThrottleGestureDetectorWidget'),
  () => import('../router/navigationRef'),
  () => import('../router'),
  () => import('../data/auth/dating_rpc/records/index').then(touch),
  () => import('../data/http').then(touch),
  () => import('../data/json_rpc'),
  () => import('../design/ui_kit/sheets'),
  () => import('../design/auth/bloc/AuthBloc'),
  () => import('../design/auth/cubit/SignUpRemoteGalleries').then(touch),
  () => import('../design/chat/cubit/ChatCubit'),
  () => import('../design/video_calls/cubit/ActiveCallCubit'),
  () => import('../design/home/bloc/HomeBloc'),
  () => import('../design/profile/cubit/ProfileCubit'),
];

async function runParts(parts: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const part of parts) {
    await nextTask();
    await part();
  }
}

/** Runs the first commit's modules part by part and answers what the entry uses of them. */
export async function loadWebApp(): Promise<WebApp> {
  await runParts(FIRST_PARTS);
  await nextTask();
  const [svg, app, runMain, startup] = await Promise.all([
    import('../core/constants/SvgAsset'),
    import('../MyApp'),
    import('./runMain'),
    import('./StartupRoot'),
  ]);
  return {
    preloadSvgAsset: svg.preloadSvgAsset,
    primeSvgAsset: svg.primeSvgAsset,
    MyApp: app.MyApp,
    main: runMain.main,
    StartupRoot: startup.StartupRoot,
    markAppRunning: startup.markAppRunning,
    splashShown: startup.splashShown,
    deferRestOfApp: startup.deferRestOfApp,
    loadRest: () => runParts(REST_PARTS),
  };
}
