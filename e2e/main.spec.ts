import type { Browser, Page } from '@playwright/test';

import { findAndLike } from './deck';
import { expect, openApp, pageShots, test } from './fixtures';
import { act, matched, newPhone, person, putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { framesPass, settled } from './settle';
import { tapAt, typeInto } from './touch';

// Seeded people of this spec's own: the two who meet stand first in each other's decks.
const ALEX = '+15550100013';
const BLAKE = '+15550100018';
const SUPERLIKER = '+15550100028';
const PUSHED = '+15550100029';
const PUSHER = '+15550100035';

const problems: string[] = [];

const shot = pageShots('main');

/** A phone of its own, signed in, on the main screen's deck (or a match screen opened over it). */
async function openMain(
  browser: Browser,
  appUrl: string,
  phone: string,
  { overMatch = false } = {},
): Promise<Page> {
  const page = await newPhone(browser, phone, problems);
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  const match = page.getByTestId('match-screen');
  const landed = overMatch ? match : main;
  await putOffNotificationOffer(page, landed, 20_000);
  await expect(landed).toBeVisible({ timeout: 15_000 });
  if (overMatch) return page;
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return page;
}

test.afterEach(() => {
  const seen = problems.splice(0);
  expect(seen, 'the phones reported errors').toEqual([]);
});

test('two people like each other: both see the match screen, and a first message opens the conversation', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const alex = await person(page.request, appUrl, ALEX);
  const blake = await person(page.request, appUrl, BLAKE);

  // Alex likes Blake first: no match yet.
  const a = await openMain(browser, appUrl, ALEX);
  expect((await findAndLike(a, blake.firstName)).isMatch).toBe(false);

  // Blake likes back: the like's answer opens Blake's match screen, the pushed frame Alex's.
  const b = await openMain(browser, appUrl, BLAKE);
  expect((await findAndLike(b, alex.firstName)).isMatch).toBe(true);
  for (const [p, other] of [
    [b, alex],
    [a, blake],
  ] as const) {
    await expect(p.getByTestId('match-screen')).toBeVisible({ timeout: 15_000 });
    await expect(
      p.getByText(`${other.firstName} likes you back — let’s get\nto know each other!`),
    ).toBeVisible();
  }
  // The entrance plays out: the pictures slide in until they meet, and stay there.
  const met = async () => {
    const matched = (await a.getByTestId('match-avatar-matched').boundingBox())!;
    const own = (await a.getByTestId('match-avatar-own').boundingBox())!;
    return own.x < matched.x + matched.width;
  };
  await expect.poll(met).toBe(true);
  await settled(a.getByTestId('match-avatar-matched'));
  await settled(a.getByTestId('match-avatar-own'));
  await shot(a, 'match screen at its end');
  await shot(b, 'match screen at its end (the one who liked back)');
  const matched = (await a.getByTestId('match-avatar-matched').boundingBox())!;
  const own = (await a.getByTestId('match-avatar-own').boundingBox())!;
  expect(matched.x).toBeGreaterThanOrEqual(0);
  expect(own.x + own.width).toBeLessThanOrEqual(393);
  expect(own.x).toBeLessThan(matched.x + matched.width);

  // Three first messages are offered; Alex types one of his own instead, as on a phone.
  const chips = a.getByTestId('match-screen').getByRole('button', { name: /^(Hey|Hi|H!|Hello)/ });
  await expect(chips).toHaveCount(3);
  const alexText = `Coffee this week, ${blake.firstName}?`;
  await typeOnMatchScreen(a, alexText);
  await shot(a, 'match screen with a typed message');
  await tapAt(a.getByTestId('match-screen').getByRole('button', { name: 'Send' }));
  await expect(a.getByTestId('chat-screen')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId('own-bubble').filter({ hasText: alexText })).toBeVisible();
  await expect(a.getByTestId('match-screen')).toHaveCount(0);
  await shot(a, 'conversation after the first message');

  // Blake answers from the match screen still open; Alex reads it in the open conversation.
  const blakeText = 'Sure, Thursday works for me';
  await typeOnMatchScreen(b, blakeText);
  await tapAt(b.getByTestId('match-screen').getByRole('button', { name: 'Send' }));
  await expect(b.getByTestId('chat-screen')).toBeVisible({ timeout: 15_000 });
  await expect(b.getByTestId('partner-bubble').filter({ hasText: alexText })).toBeVisible();
  await expect(b.getByTestId('own-bubble').filter({ hasText: blakeText })).toBeVisible();
  await expect(a.getByTestId('partner-bubble').filter({ hasText: blakeText })).toBeVisible();
});

/** Taps the match screen's message field and types into it key by key. */
async function typeOnMatchScreen(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('match-screen').getByLabel('Type a message...');
  await typeInto(field, text, { delay: 20 });
  await expect(field).toHaveValue(text);
}

test('a superlike goes with its note; with the superlikes spent, the limit sheet counts down', async ({
  browser,
  page,
  appUrl,
}) => {
  const me = await person(page.request, appUrl, SUPERLIKER);
  await testRoute(page.request, appUrl, '/__test/allowances', { person: me.id, superLikes: 1 });
  const p = await openMain(browser, appUrl, SUPERLIKER);
  await expect(p.getByRole('button', { name: 'Pass' })).toBeVisible();

  // The last superlike of the day: the note sheet, then the superlike with its note.
  await tapAt(p.getByRole('button', { name: 'Superlike' }));
  await expect(p.getByText('Send Superlike 1 left')).toBeVisible();
  const note = p.getByLabel('Superlike message');
  await typeInto(note, '  Lovely smile!  ');
  await expect(p.getByText('17/70')).toBeVisible();
  await shot(p, 'superlike note sheet');
  const sent = p.waitForRequest((r) => r.url().includes('method=match.SuperLike'));
  const answered = p.waitForResponse((r) => r.url().includes('method=match.SuperLike'));
  await tapAt(p.getByText('Send Superlike 1 left'));
  expect(((await sent).postDataJSON() as { params: { message: string } }).params.message).toBe(
    'Lovely smile!',
  );

  // None left (the answer says so, and the app has had frames to take it in): the limit sheet
  // instead, counting down.
  await expect(p.getByText('Send Superlike 1 left')).toHaveCount(0);
  await answered;
  await framesPass(p, 5);
  await tapAt(p.getByRole('button', { name: 'Superlike' }));
  await expect(p.getByText('You’ve reached your limit\nof superlikes')).toBeVisible();
  await expect(p.getByText(/^\d+ superlike will be available in$/)).toBeVisible();
  const countdown = p.getByTestId('limit-countdown');
  const first = await countdown.getAttribute('aria-label');
  expect(first).toMatch(/^Time left \d{2,}:\d{2}:\d{2}$/);
  const seconds = (label: string) => {
    const [h, m, s] = label.replace('Time left ', '').split(':').map(Number);
    return h! * 3600 + m! * 60 + s!;
  };
  // It counts down as its clock runs: a second less is seen.
  await expect
    .poll(async () => seconds(first!) - seconds((await countdown.getAttribute('aria-label'))!))
    .toBeGreaterThanOrEqual(1);
  const later = await countdown.getAttribute('aria-label');
  // The phone keeps the server's time zone (UTC): the countdown ends no later than the refill at midnight.
  const now = new Date();
  const untilMidnight =
    (Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1) - now.getTime()) / 1000;
  expect(seconds(later!)).toBeLessThanOrEqual(Math.ceil(untilMidnight));
  await shot(p, 'superlike limit sheet');
  await tapAt(p.getByText('Close', { exact: true }).last());
  await expect(p.getByText('You’ve reached your limit\nof superlikes')).toHaveCount(0);
});

test('a tapped chat push opens that conversation over the deck', async ({ browser, page, appUrl }) => {
  const me = await person(page.request, appUrl, PUSHED);
  const sender = await person(page.request, appUrl, PUSHER);
  await matched(page.request, appUrl, me, sender);
  await act(page.request, appUrl, {
    actor: sender.id,
    action: 'message',
    target: me.id,
    text: 'Are you there?',
  });
  // The match was made elsewhere: its screen opens over the deck at the start; the person closes it.
  const p = await openMain(browser, appUrl, PUSHED, { overMatch: true });
  const matchScreen = p.getByTestId('match-screen');
  await tapAt(p.getByRole('button', { name: 'Close' }));
  await expect(matchScreen).toHaveCount(0);
  await expect(p.getByTestId('home-screen')).toBeVisible();
  // The unread message lights the dialog list's dot; the profile tab never has one.
  await expect(p.getByRole('button', { name: 'Chats, new' })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
  await shot(p, 'deck with the bottom navigation');

  const push = await testRoute<{ data: Record<string, string> }>(page.request, appUrl, '/__test/push', {
    to: me.id,
    type: 'chat',
    from: sender.id,
  });
  expect(push.data).toMatchObject({ type: 'chat', fromUserId: sender.id });
  await p.evaluate((message) => {
    const platform = (window as unknown as { __kindroPlatform: { push: { openMessage(m: unknown): void } } })
      .__kindroPlatform;
    platform.push.openMessage(message);
  }, push);
  await expect(p.getByTestId('chat-screen')).toBeVisible();
  await expect(p.getByTestId('partner-bubble').filter({ hasText: 'Are you there?' })).toBeVisible();
  await shot(p, 'conversation from a push');
});
