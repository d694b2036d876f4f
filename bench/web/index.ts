// How heavy the web build is and how soon it draws its first screen, against a bare Expo web app (one
// Text) built from the same installed packages. Both are served by one static server on 127.0.0.1 and
// loaded in Chromium (393 × 852, cold cache) in alternating rounds, so that load from elsewhere on the
// machine hits both alike. It prints the JavaScript loaded before the first paint of content, the
// JavaScript loaded once the page has settled, the JavaScript exported, and the time of that first paint,
// with their ratios; then when the app took over from the splash's face and the longest task until then.
// Aims: first-screen JavaScript at most 1.5 ×, first-screen time at most 1 × the bare app's (the page
// draws the face before any script); take-over at most 3.5 × the bare app's first paint, with no task
// over 100 ms until it. It only prints; it never fails.
//
//   npm run bench:web            (KINDRO_BENCH_ROUNDS=15 for more rounds, KINDRO_BENCH_SKIP_BUILD=1 to
//                                 reuse the app build of an earlier run)
//
// The bare app is exported once into bench/.cache/bare and rebuilt only when the Expo, React or
// react-native-web versions change.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/chromium';
import { serveStatic } from '../../e2e/staticServer';

const root = join(__dirname, '..', '..');
const cache = join(__dirname, '..', '.cache');
const bareDir = join(cache, 'bare');
const bareWeb = join(bareDir, 'dist');
const appWeb = join(cache, 'app-web');
const ROUNDS = Math.max(9, Number(process.env.KINDRO_BENCH_ROUNDS) || 9);
const SETTLE_MS = 3000;

const versionOf = (name: string): string =>
  (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string })
    .version;

function exportWeb(projectRoot: string, outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`web export in ${projectRoot} failed with status ${result.status}`);
}

/** The bare app: what a new project on this SDK shows, one Text, resolved from this project's node_modules. */
function buildBare(): void {
  const stamp = ['expo', 'react', 'react-dom', 'react-native-web', '@expo/metro-runtime']
    .map((name) => `${name}@${versionOf(name)}`)
    .join(' ');
  const stampFile = join(bareDir, 'built-with.txt');
  if (existsSync(join(bareWeb, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === stamp) return;
  }
  console.log(`building the bare app (${stamp})`);
  rmSync(bareDir, { recursive: true, force: true });
  mkdirSync(bareDir, { recursive: true });
  const nodeModules = join(root, 'node_modules');
  writeFileSync(
    join(bareDir, 'package.json'),
    JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(bareDir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          platforms: ['web'],
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(bareDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      "  return React.createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },",
      "    React.createElement(Text, null, 'Open up App.js to start working on your app!'));",
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // The packages live in the project's node_modules, above this folder: let Metro see them.
  writeFileSync(
    join(bareDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(nodeModules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  exportWeb(bareDir, bareWeb);
  writeFileSync(stampFile, stamp);
}

function jsFilesOf(dir: string): { path: string; bytes: number }[] {
  const out: { path: string; bytes: number }[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push({ path: relative(dir, p), bytes: statSync(p).size });
    }
  };
  walk(dir);
  return out;
}

interface Load {
  /** Milliseconds from navigation start to the first paint of content. */
  firstPaint: number;
  /** JavaScript bytes whose download ended before that paint. */
  jsBeforeFirst: number;
  /** JavaScript bytes loaded once the page has settled. */
  jsSettled: number;
  scriptsBeforeFirst: string[];
  /** Milliseconds from navigation start until the real app took over from the splash's face (app only). */
  takeover: number | null;
  /** The longest main-thread task from the first paint until the take-over (app only), in ms. */
  longestTask: number | null;
}

// Long tasks (over 50 ms) as the page reports them, from the start; and the take-over, noted in the
// page: the first animation frame once neither splash face is left (the page's, drawn before any
// script, nor the entry's, which replaces it). A poll from here would add its own round trip, which
// waits behind whatever task the app runs next.
const WATCH_TASKS = `window.__benchTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
window.__benchTakeover = null;
const shown = (node) => node !== null && node.checkVisibility();
const takenOver = () =>
  !shown(document.querySelector('[data-testid="splash-face"]')) && !shown(document.getElementById('splash-page-face'));
let seen = false;
const watch = new MutationObserver(() => {
  // Neither face shows: gone, or hidden in place until the next render takes it away.
  if (seen || !document.getElementById('root') || !takenOver()) return;
  // The entry's face is drawn only once the entry runs: before that, the page's face is still there.
  seen = true;
  watch.disconnect();
  requestAnimationFrame((now) => (window.__benchTakeover = now));
});
document.addEventListener('DOMContentLoaded', () => watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] }));`;

const MEASURE = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
  const scripts = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
  const before = scripts.filter((e) => e.responseEnd <= paint);
  const sum = (list) => list.reduce((n, e) => n + e.decodedBodySize, 0);
  return {
    firstPaint: paint,
    jsBeforeFirst: sum(before),
    jsSettled: sum(scripts),
    scriptsBeforeFirst: before.map((e) => new URL(e.name).pathname),
  };
})()`;

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TASKS);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint').length > 0",
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    const takeover = (await page
      .waitForFunction('window.__benchTakeover', undefined, { timeout: 30_000, polling: 100 })
      .then((handle) => handle.jsonValue())
      .catch(() => null)) as number | null;
    await page.waitForTimeout(SETTLE_MS);
    // A string, so that the runner's transpiler adds no helpers the page lacks.
    const measured = (await page.evaluate(MEASURE)) as Load;
    const tasks = (await page.evaluate('window.__benchTasks')) as [number, number][];
    const longestTask =
      takeover === null
        ? null
        : Math.max(
            0,
            ...tasks
              .filter(([start, duration]) => start + duration > measured.firstPaint && start < takeover)
              .map(([, duration]) => duration),
          );
    return { ...measured, takeover, longestTask };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  mkdirSync(cache, { recursive: true });
  buildBare();
  if (!process.env.KINDRO_BENCH_SKIP_BUILD || !existsSync(join(appWeb, 'index.html'))) {
    console.log('building the app');
    exportWeb(root, appWeb);
  }

  const bareServer = await serveStatic(bareWeb);
  const appServer = await serveStatic(appWeb);
  const bare: Load[] = [];
  const app: Load[] = [];
  let browser: Browser | null = null;
  try {
    // A Chromium that cannot start fails within the time-out, and the servers still close, so the run
    // ends instead of hanging.
    browser = await chromium.launch({ ...chromiumLaunchOptions(), timeout: 60_000 });
    // One unmeasured load of each, so that both start with a warm disk cache and a started browser.
    await loadOnce(browser, bareServer.url);
    await loadOnce(browser, appServer.url);
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await loadOnce(browser, bareServer.url));
      app.push(await loadOnce(browser, appServer.url));
    }
  } finally {
    await browser?.close();
    await bareServer.close();
    await appServer.close();
  }

  const exportedBare = jsFilesOf(bareWeb).reduce((n, f) => n + f.bytes, 0);
  const appFiles = jsFilesOf(appWeb);
  const exportedApp = appFiles.reduce((n, f) => n + f.bytes, 0);
  const row = (name: string, pick: (l: Load) => number, fmt: (n: number) => string) => {
    const b = median(bare.map(pick));
    const a = median(app.map(pick));
    console.log(
      `  ${name.padEnd(34)} bare ${fmt(b).padStart(9)}   app ${fmt(a).padStart(9)}   ratio ${(a / b).toFixed(2)}`,
    );
    return a / b;
  };

  console.log(
    `web weight benchmark, Chromium 393 × 852, ${ROUNDS} alternating rounds, medians; expo ${versionOf('expo')}`,
  );
  const jsRatio = row('JavaScript before the first screen', (l) => l.jsBeforeFirst, kb);
  row('JavaScript once settled', (l) => l.jsSettled, kb);
  console.log(
    `  ${'JavaScript exported'.padEnd(34)} bare ${kb(exportedBare).padStart(9)}   app ${kb(exportedApp).padStart(9)}   ratio ${(exportedApp / exportedBare).toFixed(2)}` +
      ` (${appFiles.length} file${appFiles.length === 1 ? '' : 's'})`,
  );
  const timeRatio = row(
    'first screen (first content paint)',
    (l) => l.firstPaint,
    (ms) => `${ms.toFixed(0)} ms`,
  );
  console.log(
    `  aims: JavaScript before the first screen at most 1.5 × (${jsRatio <= 1.5 ? 'met' : 'NOT met'}), ` +
      `first screen at most 1 × (${timeRatio <= 1 ? 'met' : 'NOT met'})`,
  );
  const takeovers = app.map((l) => l.takeover).filter((t): t is number => t !== null);
  console.log(
    `  ${'the app takes over from the splash face'.padEnd(34)} app ${
      takeovers.length ? `${median(takeovers).toFixed(0)} ms` : 'never'
    } (median of ${takeovers.length} loads)`,
  );
  const longest = app.map((l) => l.longestTask).filter((t): t is number => t !== null);
  if (takeovers.length) {
    const bareFirst = median(bare.map((l) => l.firstPaint));
    const ratio = median(takeovers) / bareFirst;
    console.log(
      `  ${'take-over against the bare first paint'.padEnd(34)} ratio ${ratio.toFixed(2)}; longest task from the first ` +
        `paint to the take-over ${median(longest).toFixed(0)} ms median, ${Math.max(...longest).toFixed(0)} ms worst`,
    );
    console.log(
      `  aims: take-over at most 3.5 × (${ratio <= 3.5 ? 'met' : 'NOT met'}), ` +
        `no task over 100 ms until it (${Math.max(...longest) <= 100 ? 'met' : 'NOT met'})`,
    );
  }
  const first = app[app.length - 1]!.scriptsBeforeFirst;
  console.log(`  app scripts before the first screen: ${first.map((p) => p.split('/').pop()).join(', ')}`);
}

main().catch((error: unknown) => {
  console.log(
    `web weight benchmark could not run: ${error instanceof Error ? error.message : String(error)}`,
  );
});
