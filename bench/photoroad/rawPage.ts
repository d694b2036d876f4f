import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumLaunchOptions } from '../../e2e/chromium';

// One Chromium page driven over the DevTools protocol by hand, for readings that a test driver
// would colour: only the domains asked for here are turned on, and never Network (its inspector
// keeps the body of every load in the renderer).

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly result?: unknown;
  readonly error?: { message: string };
  readonly sessionId?: string;
}

/** The protocol over Chromium's debugging pipe: JSON messages, each ended by a NUL byte. */
export class Pipe {
  private next = 1;
  private readonly pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void; method: string }
  >();
  private readonly listeners = new Set<(message: Message) => void>();
  private chunks: Buffer[] = [];
  private closed: Error | null = null;

  constructor(
    private readonly out: Writable,
    incoming: Readable,
  ) {
    incoming.on('data', (chunk: Buffer) => {
      let start = 0;
      for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
        this.chunks.push(chunk.subarray(start, end));
        const text = Buffer.concat(this.chunks).toString('utf8');
        this.chunks = [];
        start = end + 1;
        this.dispatch(JSON.parse(text) as Message);
      }
      if (start < chunk.length) this.chunks.push(chunk.subarray(start));
    });
    incoming.on('close', () => this.fail(new Error('the browser closed its debugging pipe')));
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(this.closed);
    const id = this.next++;
    this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
    });
  }

  /** Calls `listener` with every event; answers how to stop. */
  on(listener: (message: Message) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The next `method` event of `sessionId`, once it comes (or a failure after `timeoutMs`). */
  nextEvent(method: string, sessionId: string, timeoutMs: number): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const stop = this.on((message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        clearTimeout(timer);
        stop();
        resolve(message.params ?? {});
      });
    });
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }

  private fail(error: Error): void {
    this.closed = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What to find on the page: a button or heading by its accessible name, or a chain of test ids. */
export type Query =
  { readonly role: 'button' | 'heading'; readonly name: string } | { readonly testIds: readonly string[] };

function describe(query: Query): string {
  return 'role' in query ? `${query.role} "${query.name}"` : `test id ${query.testIds.join(' > ')}`;
}

// Page code: the shown elements that answer a query (the accessible name is the label, else the text).
const FIND = `(query) => {
  const norm = (text) => (text ?? '').replace(/\\s+/g, ' ').trim();
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  let all;
  if (query.testIds) {
    all = document.querySelectorAll(query.testIds.map((id) => '[data-testid="' + id + '"]').join(' '));
  } else {
    const roles = query.role === 'button' ? '[role="button"],button' : '[role="heading"],h1,h2,h3,h4,h5,h6';
    all = Array.from(document.querySelectorAll(roles)).filter(
      (el) => norm(el.getAttribute('aria-label') || el.textContent) === query.name,
    );
  }
  return Array.from(all).filter(shown);
}`;

// Page code: where a finger can press the one shown element of a query (its centre, inside the
// screen, not covered), or why not.
const PRESS_POINT = `(query) => {
  const found = (${FIND})(query);
  if (found.length !== 1) return { problem: found.length + ' shown elements answer it' };
  const el = found[0];
  const box = el.getBoundingClientRect();
  if (getComputedStyle(el).pointerEvents === 'none') return { problem: 'it takes no touches now' };
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const at = { x, y, box: [box.left, box.top, box.width, box.height] };
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return { ...at, problem: 'its centre is off the screen' };
  const top = document.elementFromPoint(x, y);
  if (!top) return { ...at, problem: 'nothing is there' };
  if (el === top || el.contains(top) || top.contains(el)) return { ...at, problem: null };
  return { ...at, problem: 'its centre is covered by ' + top.tagName.toLowerCase() };
}`;

export class RawPage {
  private readonly workers = new Set<string>();

  private constructor(
    private readonly pipe: Pipe,
    private readonly session: string,
  ) {
    pipe.on((message) => {
      const params = message.params as { sessionId?: string; targetInfo?: { type: string } } | undefined;
      if (message.sessionId !== session || !params?.sessionId) return;
      if (message.method === 'Target.attachedToTarget' && params.targetInfo?.type === 'worker') {
        this.workers.add(params.sessionId);
      } else if (message.method === 'Target.detachedFromTarget') {
        this.workers.delete(params.sessionId);
      }
    });
  }

  /** A new page of the browser, `width` × `height` as a touch phone shows it, its file picks handed to us. */
  static async open(pipe: Pipe, width: number, height: number): Promise<RawPage> {
    const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new RawPage(pipe, sessionId);
    await page.send('Page.enable');
    await page.send('Page.setInterceptFileChooserDialog', { enabled: true });
    await page.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: true,
      screenWidth: width,
      screenHeight: height,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // The page's workers (the picture worker among them), for their own garbage collection.
    await page.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
    });
    return page;
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    return this.pipe.send<T>(method, params, this.session);
  }

  /** The sessions of the page's workers now running. */
  workerSessions(): readonly string[] {
    return [...this.workers];
  }

  sendToWorker<T = unknown>(session: string, method: string, params: object = {}): Promise<T> {
    return this.pipe.send<T>(method, params, session);
  }

  /** The value of page code `expression` (a promise is awaited). */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (reply.exceptionDetails) {
      const details = reply.exceptionDetails;
      throw new Error(`page code failed: ${details.exception?.description ?? details.text}`);
    }
    return reply.result.value as T;
  }

  /** Waits until page code `expression` answers true, polling; fails after `timeoutMs`. */
  async until(expression: string, what: string, timeoutMs = 60_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(expression))) {
      if (Date.now() > deadline) throw new Error(`${what} not shown within ${timeoutMs} ms`);
      await pause(50);
    }
  }

  /** Waits until something answers `query` on screen. */
  shown(query: Query, timeoutMs = 60_000): Promise<void> {
    return this.until(`(${FIND})(${JSON.stringify(query)}).length > 0`, describe(query), timeoutMs);
  }

  /** A touchscreen tap at the centre of what answers `query`, once it holds still on screen, uncovered. */
  async tap(query: Query, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let last = '';
    for (;;) {
      const at = await this.evaluate<{ x?: number; y?: number; box?: number[]; problem: string | null }>(
        `(${PRESS_POINT})(${JSON.stringify(query)})`,
      );
      const box = JSON.stringify(at.box?.map((v) => Math.round(v * 2)));
      if (at.problem === null && box === last) {
        const point = { x: at.x!, y: at.y!, id: 1, radiusX: 1, radiusY: 1, force: 1 };
        await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        return;
      }
      if (Date.now() > deadline) {
        throw new Error(`cannot touch ${describe(query)}: ${at.problem ?? 'it never held still'}`);
      }
      last = at.problem === null ? box : '';
      await pause(50);
    }
  }

  /** Taps `query`, which opens a file chooser, and picks `file` (an absolute path) in it. */
  async pickFile(query: Query, file: string): Promise<void> {
    const opened = this.pipe.nextEvent('Page.fileChooserOpened', this.session, 10_000);
    await this.tap(query);
    const { backendNodeId } = (await opened) as { backendNodeId?: number };
    if (backendNodeId === undefined) throw new Error('the file chooser came from no file input');
    await this.send('DOM.setFileInputFiles', { files: [file], backendNodeId });
  }

  /** Opens `url` and waits for its document to have loaded. */
  async navigate(url: string): Promise<void> {
    const loaded = this.pipe.nextEvent('Page.loadEventFired', this.session, 60_000);
    const reply = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (reply.errorText) throw new Error(`cannot open ${url}: ${reply.errorText}`);
    await loaded;
  }
}

// Chromium rewrites its children's command lines into one string of words.
function commandLine(pid: number): string[] {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
  } catch {
    return [];
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface RawBrowser {
  readonly pipe: Pipe;
  /** The ids of the renderer processes of pages (not of the browser's own user interface). */
  rendererPids(): Promise<number[]>;
  newPage(width: number, height: number): Promise<RawPage>;
  close(): Promise<void>;
}

/**
 * Debian's Chromium, headless, with the tests' flags plus `extraArgs`, a profile of its own that is
 * removed on close, and its protocol on the debugging pipe (descriptors 3 and 4).
 */
export async function launchRaw(extraArgs: readonly string[]): Promise<RawBrowser> {
  const launch = chromiumLaunchOptions();
  const profile = mkdtempSync(join(tmpdir(), 'kindro-raw-chromium-'));
  const child: ChildProcess = spawn(
    launch.executablePath,
    [
      ...launch.args,
      '--headless',
      '--no-sandbox',
      '--hide-scrollbars',
      '--mute-audio',
      '--disable-dev-shm-usage',
      '--disable-extensions',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--password-store=basic',
      '--use-mock-keychain',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      '--no-startup-window',
      ...extraArgs,
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const stderr: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr.push(chunk.toString());
    if (stderr.length > 50) stderr.shift();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const pipe = new Pipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    await pipe.send('Browser.getVersion');
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(profile, { recursive: true, force: true });
    throw new Error(`Chromium did not start: ${String(error)}\n${stderr.join('')}`);
  }
  return {
    pipe,
    async rendererPids() {
      const { processInfo } = await pipe.send<{ processInfo: { type: string; id: number }[] }>(
        'SystemInfo.getProcessInfo',
      );
      return processInfo
        .filter((p) => p.type === 'renderer')
        .map((p) => p.id)
        .filter((pid) => !commandLine(pid).includes('--top-chrome-webui'));
    },
    newPage: (width, height) => RawPage.open(pipe, width, height),
    async close() {
      await pipe.send('Browser.close').catch(() => undefined);
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
