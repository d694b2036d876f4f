// scratch: trace of a cold start at 4x, the long tasks broken down
import { chromium } from 'playwright-core';
async function main() {
  // With `--in` the trace covers a signed-in start and ends at the main screen; without it, a
  // signed-out start that ends at the sign-in button.
  const signedIn = process.argv.includes('--in');
  const { startStack } = await import('../e2e/stack');
  const { chromiumLaunchOptions } = await import('../e2e/chromium');
  const { apiKeyFor, useStoredKey } = await import('../e2e/session');
  const stack = await startStack();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true, deviceScaleFactor: 1, locale: 'en-US', timezoneId: 'UTC' });
    const page = await context.newPage();
    if (signedIn) {
      // Done before tracing starts, so that fetching and storing the key stay out of the trace.
      const key = await apiKeyFor(page.request, stack.url, '+15550100000');
      await useStoredKey(page, key);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events: any[] = [];
    // Events arrive in batches, both during the trace and after `Tracing.end`, so `events` is
    // complete only once `done` resolves.
    cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
    // Subscribed before `Tracing.end` is sent, or the completion event could pass unheard and the
    // wait would hang.
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler,blink.user_timing', transferMode: 'ReportEvents' });
    await page.goto(stack.url);
    await page.locator(signedIn ? '[data-testid="main-screen"]' : '[aria-label="Use mobile number"]').first().waitFor({ timeout: 120000 });
    // Keeps recording for two seconds, to catch long tasks that run after the screen appears.
    await page.waitForTimeout(2000);
    await cdp.send('Tracing.end');
    await done;
    // Several renderer processes can each have a `CrRendererMain` thread; this takes one whose
    // process ran a task over 50 ms. Trace times are in microseconds, hence 50000.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'RunTask' && x.dur > 50000));
    const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    const tasks = mine.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 50000).sort((a, b) => b.dur - a.dur);
    // profile samples
    const nodes = new Map<number, any>();
    const samples: [number, number][] = [];
    let t = 0;
    // Matched by process alone, as profile chunks may be emitted from a thread other than the main
    // one.
    for (const e of events.filter((x) => x.pid === main.pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
      if (e.name === 'Profile') { t = e.args.data.startTime; continue; }
      const cp = e.args.data.cpuProfile || {};
      // Chunks add nodes piecemeal, and later samples may refer to earlier ones, so the map spans
      // all chunks.
      for (const n of cp.nodes || []) nodes.set(n.id, n);
      const deltas = e.args.data.timeDeltas || [];
      // Each delta is the gap since the previous sample: a start of 1000 with deltas 200 and 300
      // gives samples at 1200 and 1500. `t` carries over between chunks.
      (cp.samples || []).forEach((s: number, i: number) => { t += deltas[i] || 0; samples.push([t, s]); });
    }
    for (const task of tasks.slice(0, 6)) {
      const inside = mine.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur || 0) <= task.ts + task.dur && e !== task);
      const byName = new Map<string, number>();
      for (const e of inside) {
        if (!['EvaluateScript', 'v8.compile', 'v8.compileModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'RunMicrotasks', 'EventDispatch', 'v8.evaluateModule', 'PrePaint', 'Layerize', 'Commit', 'ParseAuthorStyleSheet', 'Decode Image', 'HitTest', 'v8.parseOnBackground', 'ScheduleStyleRecalculation', 'UpdateLayer', 'v8.produceCache', 'GPUTask', 'XHRReadyStateChange', 'ResourceReceivedData', 'ResourceFinish', 'HandlePostMessage'].includes(e.name)) continue;
        const key = e.name + (e.args?.data?.url ? ' ' + String(e.args.data.url).split('/').pop() : '') + (e.args?.data?.functionName ? ' ' + e.args.data.functionName : '');
        // Times include nested events: a 10 ms `Layout` inside a 30 ms `FunctionCall` counts in
        // both rows, so rows can add up to more than the task.
        byName.set(key, (byName.get(key) || 0) + e.dur / 1000);
      }
      console.log(`task ${(task.dur / 1000).toFixed(0)} ms at ${((task.ts - tasks[tasks.length-1].ts)/1000).toFixed(0)}`);
      for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`   ${v.toFixed(0).padStart(5)} ms ${k}`);
      const self = new Map<string, number>();
      for (const [st, id] of samples) {
        if (st < task.ts || st > task.ts + task.dur) continue;
        const n = nodes.get(id); if (!n) continue;
        const f = n.callFrame; const k = `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        // A sample names the innermost frame, so this counts self time, in samples rather than
        // milliseconds.
        self.set(k, (self.get(k) || 0) + 1);
      }
      // Summed before the cut to ten rows, so it can exceed the counts printed.
      const tot = [...self.values()].reduce((a, b) => a + b, 0);
      console.log(`   samples ${tot}: ` + [...self].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${k} ${v}`).join(' | '));
    }
  } finally { await browser.close(); await stack.stop(); }
}
main().catch((e) => { console.error(e); process.exit(1); });
