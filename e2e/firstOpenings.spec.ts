/*
 * Browser tests of what the app loads and draws, and when: the requests behind a conversation's
 * first opening, recovery from a script that fails to load, tabs built ahead of their first tap,
 * and the commits of a tab switch. Each test sets its probe (a request listener, a route, or an
 * init script that writes to a window global) before the step it measures, then checks what was
 * gathered. Where an account is needed, startSignedIn runs before openApp, and the notification
 * offer is put off before the first tap.
 */
import type { Page, Request } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { tapAt } from './touch';

/** The JSON-RPC method of a request to the stand-in server, or null for anything else. */
function rpcMethod(request: Request): string | null {
  // An RPC path without a method parameter gives null too, as searchParams.get does for a missing
  // name.
  return new URL(request.url()).pathname.startsWith('/v1/rpc/')
    ? new URL(request.url()).searchParams.get('method')
    : null;
}

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
async function throttleCpu(page: Page, rate: number): Promise<void> {
  // The DevTools protocol needs a Chromium page. A rate of 1 is full speed and 4 is four times
  // slower; nothing here sets it back, so the rest of the test runs slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

test.describe('the first opening of a conversation on a slower phone', () => {
  test('asks once for the dialog list and once for the conversation, and shows it', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, appUrl);
    await openApp(page, appUrl);
    const main = page.getByTestId('main-screen');
    await putOffNotificationOffer(page, main, 30_000);
    await expect(main).toBeVisible();
    // The Chats tab asks for the dialog list as it opens: that answer is in before the counting starts.
    const listed = page.waitForResponse((response) => rpcMethod(response.request()) === 'match.MyMatches');
    // The wait above is registered before this tap, so even an immediate answer is caught.
    await tapAt(page.getByRole('button', { name: /^Chats/ }));
    await listed;
    // The seeded conversation whose last line is this one.
    const row = page
      .getByRole('button', { name: /^Chat with / })
      .filter({ hasText: 'Deal. Saturday morning?' });
    await expect(row).toBeVisible();

    // Slowed only now, so that sign-in and the first load run at full speed.
    await throttleCpu(page, 4);
    const sent: string[] = [];
    // The list request awaited above came before this listener, so the single match.MyMatches
    // expected below is a fresh one sent during the opening.
    page.on('request', (request) => {
      const method = rpcMethod(request);
      if (method) sent.push(method);
    });
    await tapAt(row);
    await expect(page.getByTestId('chat-screen')).toBeVisible({ timeout: 30_000 });
    // The same words are the row's last line in the list, so more than one element may match, and
    // a strict expect would fail on that.
    await expect(page.getByText('Deal. Saturday morning?').last()).toBeVisible({ timeout: 30_000 });
    // The page's last line came with the one "chat.Dialog" answer; what else the opening asked is in.
    await expect(page.getByText('Hi! Your photos from the coast look amazing.')).toBeVisible();
    // Read once without polling, so the waits above must come first. A missing request fails here
    // just as a repeated one does.
    expect(sent.filter((m) => m === 'match.MyMatches')).toHaveLength(1);
    expect(sent.filter((m) => m === 'chat.Dialog')).toHaveLength(1);
  });
});

test.describe('when the app code cannot load', () => {
  // The page fixture fails a test on console errors, and the 500 replies below cause some. Lines
  // matching either text are let through; uncaught page errors still fail.
  test.use({ expectedConsoleErrors: /Failed to load resource|The app could not be loaded/ });

  test('the page says so with Retry, and Retry reaches the sign-in screen once the code comes', async ({
    page,
    appUrl,
  }) => {
    // The route handler reads this flag at each request, so flipping it changes the next reply
    // without a new route.
    let broken = true;
    const asked: string[] = [];
    // The app's chunk is the script the entry asks for after its own; the entry is the page's.
    await page.route(/\/_expo\/static\/js\/web\/webApp-[^/]+\.js$/, async (route) => {
      asked.push(route.request().url());
      if (broken) await route.fulfill({ status: 500, body: 'Internal Server Error' });
      else await route.continue();
    });
    await openApp(page, appUrl);
    await expect(page.getByText('There are connection issues. Please try again later.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Date efficiently')).toHaveCount(0);
    expect(asked).toHaveLength(1);

    // Flipped before the tap, or Retry would be answered with another 500.
    broken = false;
    await tapAt(page.getByRole('button', { name: 'Retry' }));
    await expect(page.getByRole('button', { name: 'Use mobile number' })).toBeVisible({ timeout: 30_000 });
    // One failed request and one served: Retry asked for the chunk exactly once more.
    expect(asked).toHaveLength(2);
    await expect(page.getByText('There are connection issues. Please try again later.')).toHaveCount(0);
  });

  test('a failed entry script is said too, and its Retry loads the page again', async ({ page, appUrl }) => {
    let broken = true;
    // Routes outlive a page load, so after the reload it is the flag that lets the script through.
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
      if (broken) await route.fulfill({ status: 500, body: 'Internal Server Error' });
      else await route.continue();
    });
    await openApp(page, appUrl);
    await expect(page.getByText('There are connection issues. Please try again later.')).toBeVisible({
      timeout: 20_000,
    });
    broken = false;
    await tapAt(page.getByRole('button', { name: 'Retry' }));
    await expect(page.getByRole('button', { name: 'Use mobile number' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('There are connection issues. Please try again later.')).toHaveCount(0);
  });
});

test.describe('the tabs not yet opened', () => {
  test('are built ahead hidden, with no picture asked for, and open as they should when tapped', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    // Notes each tab as it is put on the page: whether it shows, and the network pictures in it.
    await page.addInitScript(() => {
      const tabs = ['likes-screen', 'chat-list', 'profile-tab'];
      const seen: { id: string; shown: boolean; pictures: number }[] = [];
      // Kept on window for page.evaluate to read. The init script runs again on each navigation,
      // so a reload would start the list afresh.
      (window as unknown as { __tabsPut: typeof seen }).__tabsPut = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof HTMLElement)) continue;
            // A mutation record names only the root of an inserted subtree, so a tab put in within
            // a wrapper is found by searching the descendants as well.
            for (const el of [node, ...Array.from(node.querySelectorAll<HTMLElement>('[data-testid]'))]) {
              const id = el.getAttribute('data-testid');
              if (id === null || !tabs.includes(id)) continue;
              // Measured as the observer's callback runs, just after the insertion; later changes
              // to the tab do not alter its entry.
              seen.push({
                id,
                shown: el.checkVisibility(),
                pictures: el.querySelectorAll('img[src*="/media/"]').length,
              });
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await startSignedIn(page, appUrl);
    await openApp(page, appUrl);
    const main = page.getByTestId('main-screen');
    await putOffNotificationOffer(page, main, 30_000);
    await expect(main).toBeVisible();
    const put = () =>
      page.evaluate(
        () =>
          (window as unknown as { __tabsPut: { id: string; shown: boolean; pictures: number }[] }).__tabsPut,
      );
    // The whole list must match, in this order, so a tab put on the page twice would fail here.
    await expect
      .poll(async () => (await put()).map((tab) => tab.id), { timeout: 30_000 })
      .toEqual(['likes-screen', 'chat-list', 'profile-tab']);
    expect(await put()).toEqual([
      { id: 'likes-screen', shown: false, pictures: 0 },
      { id: 'chat-list', shown: false, pictures: 0 },
      { id: 'profile-tab', shown: false, pictures: 0 },
    ]);
    // Each is dropped once built: the deck is all there is.
    await expect(
      page.locator('[data-testid="likes-screen"], [data-testid="chat-list"], [data-testid="profile-tab"]'),
    ).toHaveCount(0);

    await tapAt(page.getByRole('button', { name: /^Likes/ }));
    const tile = page.getByTestId(/^like-tile-/).first();
    await expect(tile).toBeVisible();
    await expect(tile.locator('img[src*="/media/"]')).toBeVisible();
    await tapAt(page.getByRole('button', { name: /^Chats/ }));
    await expect(page.getByRole('button', { name: /^Chat with / }).first()).toBeVisible();
    await tapAt(page.getByRole('button', { name: /^Profile(, new)?$/ }));
    await expect(page.getByTestId('profile-tab')).toBeVisible();
    // The first three entries are the hidden builds, so slice(3) leaves those added by the taps,
    // in tap order: with six entries, indexes 3 to 5.
    const opened = (await put()).slice(3);
    expect(opened.map((tab) => tab.id)).toEqual(['likes-screen', 'chat-list', 'profile-tab']);
  });
});

test.describe('a tab switch', () => {
  for (const { tab, button, ready } of [
    {
      tab: 'chat-list',
      button: /^Chats/,
      ready: (page: Page) => page.getByRole('button', { name: /^Chat with / }),
    },
    { tab: 'likes-screen', button: /^Likes/, ready: (page: Page) => page.getByTestId(/^like-tile-/) },
  ]) {
    test(`does not draw the tab being left again in the tap that leaves it: ${tab}`, async ({
      page,
      appUrl,
    }) => {
      test.setTimeout(120_000);
      // React reports each commit to a developer-tools hook: a tap's press is the click that follows
      // the touch, and the commits made in it are the tap's own; what they drew again has fibers with
      // new props.
      await page.addInitScript((left) => {
        // Only the fields the walk reads. The alternate is the same fiber's counterpart in the
        // other tree, which lets a commit be compared with the one before.
        interface Fiber {
          alternate: Fiber | null;
          child: Fiber | null;
          sibling: Fiber | null;
          memoizedProps: { testID?: string } | null;
        }
        const w = window as unknown as Record<string, unknown>;
        // Walks the committed tree with its own stack and stops at the first fiber with this
        // testID whose props object is not its alternate's. Props are compared by identity, so a
        // redraw with equal values counts; so does a first mount, which has no alternate.
        const drawn = (root: Fiber, testID: string): boolean => {
          const stack = [root];
          while (stack.length > 0) {
            const fiber = stack.pop()!;
            const last = fiber.alternate;
            if (fiber.memoizedProps?.testID === testID && last?.memoizedProps !== fiber.memoizedProps)
              return true;
            // Children left as they were keep the last commit's fibers.
            if (last !== null && fiber.child === last.child) continue;
            for (let child = fiber.child; child; child = child.sibling) stack.push(child);
          }
          return false;
        };
        const tap = { bar: false, left: false };
        w.__tapCommits = tap;
        // React looks for this global as it starts, so it must exist before the app's code runs,
        // which an init script ensures.
        w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true,
          isDisabled: false,
          renderers: new Map(),
          inject: () => 1,
          checkDCE: () => undefined,
          onCommitFiberUnmount: () => undefined,
          onPostCommitFiberRoot: () => undefined,
          onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
            // window.event is set only while an event is being dispatched, so commits made later
            // from a timer or a network answer are passed over.
            if (w.__watching !== true || window.event?.type !== 'click') return;
            tap.bar ||= drawn(root.current, 'bottom-navigation');
            tap.left ||= drawn(root.current, left);
          },
        };
      }, tab);
      await startSignedIn(page, appUrl);
      await openApp(page, appUrl);
      const main = page.getByTestId('main-screen');
      await putOffNotificationOffer(page, main, 30_000);
      await tapAt(page.getByRole('button', { name: button }));
      await expect(ready(page).first()).toBeVisible();

      // Set once the tab's content shows, so the tap that opened it is not counted.
      await page.evaluate(() => void ((window as unknown as Record<string, unknown>).__watching = true));
      await tapAt(page.getByRole('button', { name: /^Cards/ }));
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // The flags are read once, so the switch must be finished first. Expecting bar to be true
      // also proves the hook saw the tap; otherwise left could be false merely because nothing was
      // recorded.
      await expect(page.getByTestId(tab)).toHaveCount(0);
      // The bar drew its new selection then; the tab being left was not drawn again.
      expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__tapCommits)).toEqual({
        bar: true,
        left: false,
      });
    });
  }
});
