import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { tapCard } from './deck';
import { act, putOffNotificationOffer, startSignedIn } from './session';
import { settled } from './settle';
import { tapAt, touchDrag } from './touch';

// Each test answers the deck of a seeded person of its own, so runs in parallel do not meet.
const LIKER = '+15550100021';
const PASSER = '+15550100022';
const BUTTONS = '+15550100023';
const PAGER = '+15550100028';
const REVERTER = '+15550100025';
const NARROW = '+15550100026';
const MISSED = '+15550100027';

interface DeckUser {
  id: string;
  firstName: string;
  age: number;
  gallery: string[];
}

const nameLine = (user: DeckUser) => `${user.firstName.trim()}, ${user.age}`;

async function rpc<T>(
  request: APIRequestContext,
  appUrl: string,
  key: string,
  method: string,
  params: unknown,
) {
  const response = await request.post(new URL(`/v1/rpc/?method=${method}`, appUrl).toString(), {
    headers: { Authorization2: `Bearer ${key}` },
    data: { id: method, jsonrpc: '2.0', method, params },
  });
  const reply = (await response.json()) as { result: T; error: { message: string } | null };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result;
}

/** Opens the app signed in and answers the first deck page the app loaded, once the deck shows. */
async function openDeck(page: Page, appUrl: string): Promise<DeckUser[]> {
  const firstPage = page.waitForResponse((r) => r.url().includes('method=match.Next6'));
  await openApp(page, appUrl);
  // A signed-in start may ask for notifications first; the person puts it off.
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 15_000);
  await expect(deck).toBeVisible();
  await expect(page.getByText('Date efficiently')).toHaveCount(0);
  const reply = (await (await firstPage).json()) as { result: { users: DeckUser[] } };
  return reply.result.users;
}

/** The answer the app sent for a card: the method's request, once the server has replied without error. */
async function answered(page: Page, method: string): Promise<{ id: string }> {
  const request: Request = await page.waitForRequest((r) => r.url().includes(`method=${method}`));
  const response = await request.response();
  const body = (await response!.json()) as { error: unknown };
  expect(body.error).toBeNull();
  return (request.postDataJSON() as { params: { id: string } }).params;
}

const CENTRE = { x: 196, y: 420 };
// The top card's page indicator; the card beneath is out of the accessibility tree.
const photoIndicator = (page: Page, name: string) => page.getByRole('img', { name });
// The frost behind the top card's compatibility figure, as the browser draws it (the card beneath
// is hidden from the accessibility tree).
const topCardFrost = (page: Page) =>
  page
    .locator('[data-testid="compatibility-circle"]:not([aria-hidden="true"] *) > div')
    .last()
    .evaluate((label) => getComputedStyle(label).backdropFilter);

test('a swipe to the right likes the top card and brings up the next', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, LIKER);
  const users = await openDeck(page, appUrl);
  const [first, second] = users;
  await expect(page.getByText(nameLine(first!))).toBeVisible();
  await shot('at rest');
  // The compatibility figure is frosted at rest; a moving frost would be drawn anew at every frame,
  // so while the card moves its label is only tinted.
  expect(await topCardFrost(page)).toBe('blur(6px)');

  const like = answered(page, 'match.Like');
  let frostMidDrag = '';
  await touchDrag(
    page,
    CENTRE,
    { x: 390, y: 400 },
    {
      steps: 12,
      onStep: async (step) => {
        if (step !== 6) return;
        await shot('mid-drag to the right');
        frostMidDrag = await topCardFrost(page);
      },
    },
  );
  expect(frostMidDrag).toBe('none');
  expect((await like).id).toBe(first!.id);
  await expect(page.getByText(nameLine(second!))).toBeVisible();
  await expect.poll(() => topCardFrost(page)).toBe('blur(6px)');
  await shot('next card');
});

test('a swipe to the left passes, so does a quick flick short of the middle; a slow short drag springs back', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, PASSER);
  const [first, second, third] = await openDeck(page, appUrl);

  // Not far enough and slow: the card comes back and nothing is sent.
  let sent = 0;
  page.on('request', (r) => {
    if (/method=match\.(Like|Dislike)/.test(r.url())) sent++;
  });
  const firstLine = page.getByText(nameLine(first!));
  await settled(firstLine, { opaque: false });
  const rest = (await firstLine.boundingBox())!;
  await touchDrag(page, CENTRE, { x: CENTRE.x - 80, y: CENTRE.y }, { steps: 10, stepMs: 40 });
  // Back where it lay and at rest: a card that went would have been answered on its way out.
  await settled(firstLine, { opaque: false });
  const back = (await firstLine.boundingBox())!;
  expect(Math.abs(back.x - rest.x) + Math.abs(back.y - rest.y)).toBeLessThan(1);
  expect(sent).toBe(0);

  const pass = answered(page, 'match.Dislike');
  await touchDrag(
    page,
    CENTRE,
    { x: 5, y: 440 },
    {
      steps: 12,
      onStep: async (step) => {
        if (step === 6) await shot('mid-drag to the left');
      },
    },
  );
  expect((await pass).id).toBe(first!.id);
  await expect(page.getByText(nameLine(second!))).toBeVisible();

  // A flick short of the middle (140 of 393 points), its two moves reaching the page 30 ms or more
  // apart, as a busy phone's browser delivers them: let go while moving fast, the card goes.
  await settled(page.getByText(nameLine(second!)), { opaque: false });
  const flicked = answered(page, 'match.Dislike');
  await touchDrag(page, CENTRE, { x: CENTRE.x - 140, y: CENTRE.y }, { steps: 2, stepMs: 30 });
  expect((await flicked).id).toBe(second!.id);
  await expect(page.getByText(nameLine(third!))).toBeVisible();
});

test('the like and pass buttons answer the top card', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, BUTTONS);
  const [first, second, third] = await openDeck(page, appUrl);

  const like = answered(page, 'match.Like');
  await tapAt(page.getByRole('button', { name: 'Like', exact: true }));
  expect((await like).id).toBe(first!.id);
  await expect(page.getByText(nameLine(second!))).toBeVisible();

  const pass = answered(page, 'match.Dislike');
  await tapAt(page.getByRole('button', { name: 'Pass' }));
  expect((await pass).id).toBe(second!.id);
  await expect(page.getByText(nameLine(third!))).toBeVisible();
  await shot('after like and pass');
});

test('a tap at the right edge pages the photos, and stops at the last', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, PAGER);
  const [first] = await openDeck(page, appUrl);
  const count = 1 + first!.gallery.length;
  expect(count).toBeGreaterThan(1);
  await expect(photoIndicator(page, `Photo 1 of ${count}`)).toBeVisible();

  await tapCard(page, 370);
  await expect(photoIndicator(page, `Photo 2 of ${count}`)).toBeVisible();
  await shot('second photo');
  await tapCard(page, 30);
  await expect(photoIndicator(page, `Photo 1 of ${count}`)).toBeVisible();
  await tapCard(page, 30);
  await expect(photoIndicator(page, `Photo 1 of ${count}`)).toBeVisible();
  for (let i = 1; i < count + 2; i++) await tapCard(page, 370);
  await expect(photoIndicator(page, `Photo ${count} of ${count}`)).toBeVisible();
  // Paging never sent an answer: the same person is still on top.
  await expect(page.getByText(nameLine(first!))).toBeVisible();
});

test('a reverted pass brings the person back on top', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, REVERTER);
  const [first, second] = await openDeck(page, appUrl);

  const pass = answered(page, 'match.Dislike');
  await tapAt(page.getByRole('button', { name: 'Pass' }));
  expect((await pass).id).toBe(first!.id);
  await expect(page.getByText(nameLine(second!))).toBeVisible();

  const revert = answered(page, 'match.Revert');
  await tapAt(page.getByRole('button', { name: 'Revert' }));
  expect((await revert).id).toBe(first!.id);
  await expect(page.getByText(nameLine(first!))).toBeVisible();
  await settled(page.getByText(nameLine(first!)), { opaque: false });
  await shot('reverted');
});

test('a deck run empty shows the empty screen with its choices', async ({ page, appUrl, shot }) => {
  const key = await startSignedIn(page, appUrl, NARROW);
  const me = await rpc<{ matchingCriteria: Record<string, unknown> }>(
    page.request,
    appUrl,
    key,
    'profile.Me',
    {},
  );
  await rpc(page.request, appUrl, key, 'profile.Update', {
    update: { matchingCriteria: { ...me.matchingCriteria, fromAge: 59, toAge: 60 } },
  });
  const users = await openDeck(page, appUrl);
  expect(users.length).toBeGreaterThan(0);
  // The looking eyes' player is fetched on first use, and starts: it asks for its WebAssembly module.
  const player = page.waitForResponse((r) => /\/EyesLottie-[^/]*\.js$/.test(r.url()));
  const playerRan = page.waitForRequest((r) => r.url().endsWith('.wasm'));

  for (const user of users) {
    await expect(page.getByText(nameLine(user))).toBeVisible();
    const pass = answered(page, 'match.Dislike');
    await tapAt(page.getByRole('button', { name: 'Pass' }));
    expect((await pass).id).toBe(user.id);
  }
  await expect(page.getByText('Looking for the\nperfect match')).toBeVisible();
  expect((await player).ok()).toBe(true);
  await playerRan;
  await shot('looking');
  await expect(page.getByRole('heading', { name: 'No one found' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit filters' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Redisplay disliked profiles' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Revert' })).toBeVisible();
  await shot('no one found');
});

test('passing someone who had liked you says you missed a match, for a moment', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, MISSED);
  const [first] = await openDeck(page, appUrl);
  await act(page.request, appUrl, { actor: first!.id, action: 'like', target: MISSED });

  const pass = answered(page, 'match.Dislike');
  await tapAt(page.getByRole('button', { name: 'Pass' }));
  expect((await pass).id).toBe(first!.id);
  await expect(page.getByText('You missed a match!')).toBeVisible();
  await shot('missed a match');
  await expect(page.getByText('You missed a match!')).toBeHidden({ timeout: 4000 });
});
