import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { person, putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { settled } from './settle';
import { tapAt } from './touch';

// A seeded person of this spec's own.
const OPENER = '+15550100038';
// The stand-in's draws for this seed start in the daily box's superlike (see server/README.md).
const SUPERLIKE_SEED = 7;
// Far enough ahead to see the countdown once the app has started, near enough to wait for.
const FREE_IN_MS = 20_000;

async function openDeck(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 20_000);
  await expect(deck).toBeVisible();
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
}

test('the free date box opens from the deck header: the roulette, the prize, and a superlike more in the deck', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  const me = await person(page.request, appUrl, OPENER);
  await testRoute(page.request, appUrl, '/__test/allowances', { person: me.id, superLikes: 0 });
  const before = await testRoute<{ opened: unknown[] }>(page.request, appUrl, '/__test/date-boxes', {
    person: me.id,
    seed: SUPERLIKE_SEED,
    freeInMs: FREE_IN_MS,
  });
  await startSignedIn(page, appUrl, OPENER);
  await openDeck(page, appUrl);

  // No superlike left today: the deck says so.
  await tapAt(page.getByRole('button', { name: 'Superlike' }));
  await expect(page.getByText('You’ve reached your limit\nof superlikes')).toBeVisible();
  await tapAt(page.getByText('Close', { exact: true }).last());
  await expect(page.getByText('You’ve reached your limit\nof superlikes')).toHaveCount(0);

  // The box is not free yet: no dot on the header's button.
  const homeButton = page.getByRole('button', { name: /^Date box/ });
  await expect(homeButton).toHaveAccessibleName('Date box');
  await shot('deck header');
  await tapAt(homeButton);

  const screen = page.getByTestId('zizorez-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Daily box' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Gold box' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reward balance, 0' })).toBeVisible();
  const countdown = page.getByText(/^Free box will be available in 00:00:\d\d$/);
  await expect(countdown).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open for free' })).toHaveCount(0);
  await shot('countdown');

  // The countdown runs out and the button takes its place.
  const open = page.getByRole('button', { name: 'Open for free' });
  await expect(open).toBeVisible({ timeout: FREE_IN_MS + 10_000 });
  await expect(countdown).toHaveCount(0);
  await shot('free box');

  // Where the strip of cards stands before the spin.
  const stripX = () =>
    page
      .getByTestId('zizorez-carousel')
      .evaluate((carousel) => carousel.firstElementChild!.getBoundingClientRect().x);
  const still = await stripX();
  const opened = page.waitForResponse((r) => r.url().includes('method=zizorez.OpenFree'));
  await tapAt(open);
  expect(((await (await opened).json()) as { error: unknown }).error).toBeNull();
  // The gift shrinks away, the roulette fades in and spins for 2 s.
  await expect(page.getByTestId('zizorez-carousel')).toHaveCSS('opacity', '1', { timeout: 2_000 });
  // Under way: its strip of cards has moved from where it stood.
  await expect.poll(async () => Math.abs((await stripX()) - still), { intervals: [20] }).toBeGreaterThan(50);
  await shot('spinning');
  // Each card's background fills its card, no more: the browser would otherwise draw it at its own
  // pixel size and show only its corner.
  const overhangs = await page.getByTestId('zizorez-carousel').evaluate((carousel) =>
    Array.from(carousel.querySelectorAll('img'))
      .filter((img) => img.src.includes('carousel_card_background'))
      .map((img) => {
        const card = img.parentElement!.parentElement!.getBoundingClientRect();
        const picture = img.getBoundingClientRect();
        return Math.max(picture.width - card.width, picture.height - card.height);
      }),
  );
  expect(overhangs.length).toBeGreaterThan(0);
  expect(Math.max(...overhangs)).toBeLessThanOrEqual(1);
  // The won card lights up, then the prize sheet announces it.
  await expect(page.getByTestId('zizorez-won-card')).toBeVisible({ timeout: 4_000 });
  // Its glow has faded in whole.
  await expect(page.getByTestId('zizorez-won-card').locator('xpath=./div').first()).toHaveCSS('opacity', '1');
  await shot('won card');
  const sheet = page.getByTestId('zizorez-prize-sheet');
  await expect(sheet).toBeVisible({ timeout: 4_000 });
  await expect(sheet.getByText('Congratulations!')).toBeVisible();
  await expect(sheet.getByText('Stand out with one extra superlike')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Great!' })).toBeInViewport();
  await shot('prize sheet');

  const buzzes = await page.evaluate(
    () =>
      (window as unknown as { __kindroPlatform: { haptics: { log: string[] } } }).__kindroPlatform.haptics
        .log,
  );
  expect(buzzes.filter((b) => b === 'vibrate 70 [30]')).toHaveLength(1);
  expect(buzzes.filter((b) => b === 'vibrate 10 [20]').length).toBeGreaterThan(0);

  const viewed = page.waitForRequest((r) => r.url().includes('method=zizorez.View'));
  await tapAt(sheet.getByRole('button', { name: 'Great!' }));
  await viewed;
  await expect(sheet).toHaveCount(0);
  // The balance grows by the won superlike, and the box waits another day.
  await expect(page.getByRole('button', { name: 'Reward balance, 1' })).toBeVisible();
  await expect(page.getByText(/^Free box will be available in 2[34]:\d\d:\d\d$/)).toBeVisible();
  const history = await (
    await page.request.get(new URL(`/__test/date-boxes?person=${me.id}`, appUrl).toString())
  ).json();
  expect(history.opened).toHaveLength(before.opened.length + 1);
  expect(history.opened.at(-1).viewedAt).not.toBeNull();

  await tapAt(page.getByRole('button', { name: 'Reward balance, 1' }));
  const balance = page.getByTestId('zizorez-balance-sheet');
  await expect(balance.getByText('Reward balance')).toBeVisible();
  await expect(balance.getByLabel('1 superlike')).toBeVisible();
  await expect(balance.getByLabel('Profile boost, 0 days  ⦁  Inactive')).toBeVisible();
  await expect(balance.getByRole('button', { name: 'Great!' })).toBeInViewport();
  await shot('reward balance');
  await tapAt(balance.getByRole('button', { name: 'Great!' }));
  await expect(balance).toHaveCount(0);

  // Back on the deck, the won superlike is today's allowance.
  await tapAt(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Superlike' }));
  await expect(page.getByText('Send Superlike 1 left')).toBeVisible();
  await shot('superlike allowance');
});

// Another person of this spec's own, whose boxes were opened on another phone.
const RETURNER = '+15550100039';

test('prizes never confirmed show one after another at the start, and a date box push opens the boxes', async ({
  page,
  appUrl,
  shot,
}) => {
  const me = await person(page.request, appUrl, RETURNER);
  const key = await startSignedIn(page, appUrl, RETURNER);
  const rpc = async (method: string) => {
    const reply = await page.request.post(new URL(`/v1/rpc/?method=${method}`, appUrl).toString(), {
      headers: { Authorization2: `Bearer ${key}` },
      data: { id: method, jsonrpc: '2.0', method, params: {} },
    });
    return ((await reply.json()) as { result: { userZizorezId: number; item: { description: string } } })
      .result;
  };
  // Two boxes opened elsewhere, neither prize confirmed.
  const opened: { userZizorezId: number; item: { description: string } }[] = [];
  for (let i = 0; i < 2; i++) {
    await testRoute(page.request, appUrl, '/__test/date-boxes', { person: me.id, freeInMs: -1 });
    opened.push(await rpc('zizorez.OpenFree'));
  }
  await testRoute(page.request, appUrl, '/__test/date-boxes', { person: me.id, freeInMs: 3_600_000 });
  await openDeck(page, appUrl);

  // One sheet after the other, each once the one before has closed.
  for (const box of opened) {
    const mark = page.getByTestId(`zizorez-prize-${box.userZizorezId}`);
    await expect(mark).toHaveCount(1);
    // Never two at once: the next one waits for this one.
    await expect(page.getByTestId('zizorez-prize-sheet')).toHaveCount(1);
    const sheet = page.getByTestId('zizorez-prize-sheet').filter({ has: mark });
    await expect(sheet.getByText(box.item.description)).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Great!' })).toBeInViewport();
    await tapAt(sheet.getByRole('button', { name: 'Great!' }));
    await expect(mark).toHaveCount(0);
  }
  await expect(page.getByTestId('zizorez-prize-sheet')).toHaveCount(0);
  await expect
    .poll(async () => {
      const history = await (
        await page.request.get(new URL(`/__test/date-boxes?person=${me.id}`, appUrl).toString())
      ).json();
      return (history.opened as { viewedAt: string | null }[]).every((box) => box.viewedAt !== null);
    })
    .toBe(true);

  const push = await testRoute<{ data: Record<string, string> }>(page.request, appUrl, '/__test/push', {
    to: me.id,
    type: 'zizorez',
  });
  await page.evaluate((message) => {
    const platform = (window as unknown as { __kindroPlatform: { push: { openMessage(m: unknown): void } } })
      .__kindroPlatform;
    platform.push.openMessage(message);
  }, push);
  await expect(page.getByTestId('zizorez-screen')).toBeVisible();
  await expect(page.getByText(/^Free box will be available in 00:5\d:\d\d$/)).toBeVisible();
  await shot('opened by a push');

  // What the gold box may hold, opened on its own page.
  await tapAt(page.getByRole('tab', { name: 'Gold box' }));
  await expect(page.getByRole('tab', { name: 'Gold box' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Gold Date Box' })).toBeInViewport();
  await settled(page.getByRole('heading', { name: 'Gold Date Box' }));
  await shot('gold box page');
  await tapAt(page.getByRole('button', { name: "What's inside?" }));
  const inside = page.getByTestId('zizorez-what-inside-sheet');
  await expect(inside.getByRole('tab', { name: 'Gold box' })).toHaveAttribute('aria-selected', 'true');
  await expect(inside.getByText('Five extra superlikes')).toBeInViewport();
  await expect(inside.getByText('Three extra superlikes')).not.toBeInViewport();
  await shot('what is inside the gold box');
  // The tabs move the pages.
  await tapAt(inside.getByRole('tab', { name: 'Silver box' }));
  await expect(inside.getByText('Three extra superlikes')).toBeInViewport();
  await expect(inside.getByText('Five extra superlikes')).not.toBeInViewport();
});
