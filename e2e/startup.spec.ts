import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openApp, test } from './fixtures';
import { apiKeyFor } from './session';
import { tapAt } from './touch';
import { framesPass } from './settle';

type Fault = { fault: 'fail' } | { fault: 'slow'; delayMs: number } | { fault: 'none' };

// A fault reaches only this test's page (by its test-client cookie), never the tests beside it.
async function setFault(page: Page, appUrl: string, method: string, fault: Fault) {
  const client = test.info().testId;
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  const reply = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), {
    data: { method, client, ...fault },
  });
  expect(reply.ok()).toBe(true);
}

/** One finger held on the element's centre for `ms`, then lifted. */
async function touchHold(page: Page, name: string, ms: number): Promise<void> {
  const box = await page.getByRole('img', { name }).last().boundingBox();
  if (!box) throw new Error(`${name} is not on the screen`);
  const point = {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    id: 1,
    radiusX: 1,
    radiusY: 1,
    force: 1,
  };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The press lasts this long on the wall clock, which the logo's timer measures.
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const tagline = (page: Page) => page.getByText('Date efficiently');
const overlay = (page: Page) => page.getByTestId('splash-overlay');

/** How many pixels differ at all, and by how much the most different one does in one channel. */
function pixelDifference(a: Buffer, b: Buffer): { pixels: number; most: number } {
  const [left, right] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([right.width, right.height]).toEqual([left.width, left.height]);
  let pixels = 0;
  let most = 0;
  for (let i = 0; i < left.data.length; i += 4) {
    const channel = Math.max(...[0, 1, 2].map((k) => Math.abs(left.data[i + k]! - right.data[i + k]!)));
    if (channel > 0) pixels++;
    most = Math.max(most, channel);
  }
  return { pixels, most };
}

// The page draws the splash's face before any script, and the app's own face takes its place. Each
// state is held still for its screenshot: no script at all, then the entry's face with the app's
// chunk held back (the page's face is gone by then).
test.describe("the page's splash face", () => {
  for (const viewport of [
    { width: 393, height: 852 },
    { width: 412, height: 915 },
  ]) {
    test(`is replaced by the app's face with no visible change at ${viewport.width} × ${viewport.height}`, async ({
      page,
      appUrl,
      shot,
    }) => {
      await page.setViewportSize(viewport);
      await page.route(/\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      await openApp(page, appUrl);
      await page.waitForLoadState('load');
      await expect(tagline(page)).toBeVisible();
      await expect(page.getByTestId('splash-face')).toHaveCount(0);
      const pageFace = await page.screenshot();
      await shot('without scripts');

      await page.unrouteAll();
      await page.route(/\/webApp-[^/]*\.js$/, () => undefined);
      // The chunk is asked for while the page loads, so its load event waits for the chunk held back.
      await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
      await expect(page.getByTestId('splash-face')).toBeAttached();
      await expect(page.locator('#splash-page-face')).toHaveCount(0);
      const appFace = await page.screenshot();
      await shot('the entry face');

      // Anti-aliasing may round an edge pixel the other way; a misplaced box would differ by far more.
      const difference = pixelDifference(pageFace, appFace);
      expect(difference.most).toBeLessThanOrEqual(4);
      expect(difference.pixels).toBeLessThanOrEqual((viewport.width * viewport.height) / 2000);
    });
  }
});

// Noted in the page at the moment the entry's face stops showing: what is on screen beneath it then.
const WATCH_FACE_LEAVING = `(() => {
  const shows = (node) => node !== null && node.checkVisibility();
  let face = null;
  const watch = new MutationObserver(() => {
    face ??= document.querySelector('[data-testid="splash-face"]');
    if (face === null || shows(face)) return;
    watch.disconnect();
    // The navigator's first page and the overlay above it both draw the splash: one of them shows.
    const splashes = [...document.querySelectorAll('[data-testid="splash-screen"]')].filter(shows);
    const logos = splashes.flatMap((splash) => [...splash.querySelectorAll('[aria-label="Kindro logo"]')]);
    window.__faceLeft = {
      splash: splashes.length > 0,
      logoDrawn: logos.some((logo) => shows(logo) && logo.querySelector('svg path') !== null),
      pageFace: shows(document.getElementById('splash-page-face')),
    };
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] }),
  );
})()`;

test("the entry's face leaves only over the app's own splash, its logo drawn", async ({ page, appUrl }) => {
  await page.addInitScript(WATCH_FACE_LEAVING);
  await openApp(page, appUrl);
  const seen = await page.waitForFunction('window.__faceLeft', undefined, { timeout: 30_000 });
  expect(await seen.jsonValue()).toEqual({ splash: true, logoDrawn: true, pageFace: false });
  await expect(page.getByTestId('splash-face')).toHaveCount(0);
});

test.describe('start-up', () => {
  test.afterEach(async ({ page, appUrl }) => {
    await setFault(page, appUrl, 'app.Settings', { fault: 'none' });
  });

  test('a cold start shows the splash, then the signed-out first screen', async ({ page, appUrl, shot }) => {
    await openApp(page, appUrl);
    await expect(tagline(page).first()).toBeVisible();
    await expect(page.getByText('Hello,\ngreat to see you!').first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'Kindro logo' }).first()).toBeVisible();
    // The background has moved a little: one of its pieces stands elsewhere than at first.
    await page
      .getByTestId('splash-background')
      .last()
      .evaluate(
        (background) =>
          new Promise<void>((done) => {
            const places = () =>
              Array.from(background.querySelectorAll('*'), (e) => {
                const box = e.getBoundingClientRect();
                return `${box.x.toFixed(1)},${box.y.toFixed(1)}`;
              }).join(' ');
            const first = places();
            const frame = () => (places() !== first ? done() : requestAnimationFrame(frame));
            requestAnimationFrame(frame);
          }),
      );
    await shot('splash');

    // The splash lifts once the sign-in check ended signed out and its hide time came.
    await expect(tagline(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await shot('first screen');
  });

  test('failing server settings show Retry, and Retry after the server recovers goes on', async ({
    page,
    appUrl,
    shot,
  }) => {
    test.setTimeout(90_000);
    await setFault(page, appUrl, 'app.Settings', { fault: 'fail' });
    await openApp(page, appUrl);
    const problem = page.getByText('There are connection issues. Please try again later.');
    // The settings are tried at once and every 10 s; the fourth failure in a row shows the problem.
    await expect(problem).toBeVisible({ timeout: 60_000 });
    await expect(tagline(page).first()).toBeAttached();
    await shot('connection problem');

    await setFault(page, appUrl, 'app.Settings', { fault: 'none' });
    await tapAt(page.getByRole('button', { name: 'Retry' }));
    await expect(problem).toHaveCount(0);
    await expect(tagline(page)).toHaveCount(0, { timeout: 15_000 });
    await shot('after retry');
  });

  test('a three-second press on the splash logo switches to the development server', async ({
    page,
    appUrl,
    shot,
  }) => {
    // Slow settings keep the splash up long enough to press its logo.
    await setFault(page, appUrl, 'app.Settings', { fault: 'slow', delayMs: 20_000 });
    await openApp(page, appUrl);
    await expect(page.getByRole('img', { name: 'Kindro logo' }).last()).toBeVisible();

    // Half a second short of the three (a busy machine may hand the lift over late). Had the lift not
    // stopped the press's timer, it would be due within that half second of the page's clock: a page
    // timer due after it runs after it, and the frames that follow draw what it did.
    await touchHold(page, 'Kindro logo', 2_500);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 600)));
    await framesPass(page, 2);
    await expect(page.getByText('Dev server selected')).toHaveCount(0);

    await touchHold(page, 'Kindro logo', 3_200);
    await expect(page.getByText('Dev server selected')).toBeVisible();
    await shot('dev server selected');
  });

  test('the notification prompt comes once, and what it stored is read back after a restart', async ({
    page,
    appUrl,
    shot,
  }) => {
    // Signed in, with the page's notification permission not given yet.
    const apiKey = await apiKeyFor(page.request, appUrl);
    await page.addInitScript((key) => {
      try {
        if (window.sessionStorage.getItem('kindro.e2e.promptKey') !== null) return;
        window.sessionStorage.setItem('kindro.e2e.promptKey', '1');
        window.sessionStorage.setItem('kindro.secure.rhivkf_zhxkcu_ostpzip_pvg', key);
      } catch {
        // A frame without storage of its own (about:blank): nothing to place there.
      }
    }, apiKey);
    await openApp(page, appUrl);
    const title = page.getByRole('heading', { name: 'Never miss a match' });
    await expect(title).toBeVisible({ timeout: 15_000 });
    await expect(overlay(page)).toHaveCount(0, { timeout: 15_000 });
    await shot('notification prompt');
    await tapAt(page.getByRole('button', { name: 'Not now' }));
    await expect(title).toHaveCount(0);

    // A new run of the app: the boxes are opened before the check reads them.
    await page.reload();
    await expect(tagline(page).first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(title).toHaveCount(0);
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('kindro.box.hiveIsNotificationSeenBoxName'),
    );
    expect(stored).toContain('true');
  });
});
