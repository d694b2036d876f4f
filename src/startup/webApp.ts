// Everything the browser fetches after the splash's first frame: one chunk, behind one import(). Its
// modules run in parts, a task each, those the others build on first, so that the page is never held
// for the whole chunk at once: each part's modules run as it is required, and later parts find them
// ready.

import type * as SvgAsset from '../core/constants/SvgAsset';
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
}

// The app's own modules that bring each library in, so that the libraries keep only what the app uses.
const PARTS: (() => Promise<unknown>)[] = [
  () => import('../design/splash/SplashScreenAnimatedBackgroundWidget'),
  () => import('../design/ui_kit/throttle/ThrottleGestureDetectorWidget'),
  () => import('../core/constants'),
  () => import('../router/navigationRef'),
  () => import('../router'),
  () => import('../data/auth/dating_rpc/records/index'),
  () => import('../data/http'),
  () => import('../data/json_rpc'),
  () => import('../core/bloc'),
  () => import('../design/ui_kit/sheets'),
  () => import('../design/auth/bloc/AuthBloc'),
  () => import('../design/chat/cubit/ChatCubit'),
  () => import('../design/video_calls/cubit/ActiveCallCubit'),
  () => import('../design/home/bloc/HomeBloc'),
  () => import('../design/profile/cubit/ProfileCubit'),
  () => import('../appScope'),
  () => import('../MyApp'),
  () => import('./runMain'),
];

/** Resolves in a task of its own, queued behind whatever the page has waiting. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs the chunk's modules part by part and answers what the entry uses of them. */
export async function loadWebApp(): Promise<WebApp> {
  for (const part of PARTS) {
    await nextTask();
    await part();
  }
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
  };
}
