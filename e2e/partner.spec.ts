/*
 * Drives the likes tab, the partner profile and the deck filters by touch, checking the screen
 * against the requests that leave the page. The first test runs two phones made by `openMain`,
 * which share one error list that is emptied after each test; the later ones use the fixture's own
 * page signed in as Helena. Waits for requests and answers are set up before the gesture that
 * causes them, and movement is left to settle before most pictures and before the next touch that
 * depends on it.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, openApp, pageShots, test } from './fixtures';
import { act, newPhone, person, putOffNotificationOffer, startSignedIn } from './session';
import { settled, snapListAtRest } from './settle';
import { tapAt, touchDrag, typeInto } from './touch';

// Seeded people of this spec's own: Hugo likes Gloria; Helena browses and filters her deck.
const GLORIA = '+15550100016';
const HUGO = '+15550100017';
/**
 * Three tests share Helena, and the last one saves narrower ages for her. The other two name no
 * expected card: one reads it from the server's answer, the other needs only a deck with a card on
 * it.
 */
const HELENA = '+15550100019';

/**
 * Only pages made through `openMain` are given this list.
 */
const problems: string[] = [];

/**
 * Takes the page as an argument because the first test has two of them; the `shot` of the later
 * tests takes only a name.
 */
const snap = pageShots('partner');

/** A phone of its own, signed in, on the main screen's deck. */
async function openMain(browser: Browser, appUrl: string, phone: string): Promise<Page> {
  // The re-check this spec cuts off on purpose fails to load.
  const page = await newPhone(browser, phone, problems, /Failed to load resource/);
  // The sign-in has to be in place before the app loads, since the app starts from it.
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // A count of zero also rules out a hidden copy of the text, so the caller gets a deck with
  // nothing left of that screen.
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  return page;
}

test.afterEach(() => {
  // `splice(0)` returns the entries and empties the list in one step, so one test's errors are not
  // charged to the next, even when the expectation below fails.
  const seen = problems.splice(0);
  expect(seen, 'the phones reported errors').toEqual([]);
});

test('a like waits in the likes tab; its full profile likes back and both get the match screen', async ({
  browser,
  page,
  appUrl,
}) => {
  // `openMain` may spend 15 s and 20 s on its last two waits alone, so two phones can use 70 s
  // before the test proper begins.
  test.setTimeout(120_000);
  const gloria = await person(page.request, appUrl, GLORIA);
  const hugo = await person(page.request, appUrl, HUGO);

  // Hugo's phone is opened before the like and then left untouched: the match screen has to appear
  // on it later without a reload.
  const b = await openMain(browser, appUrl, HUGO);
  // Hugo likes Gloria from his phone.
  await act(page.request, appUrl, { actor: hugo.id, action: 'like', target: gloria.id });

  const a = await openMain(browser, appUrl, GLORIA);
  // Matches the start of the name only, so the button is found whatever follows the word.
  await tapAt(a.getByRole('button', { name: /^Likes/ }));
  const tile = a.getByTestId(`like-tile-${hugo.id}`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId('default-app-bar').getByText('Likes', { exact: true })).toBeVisible();
  await snap(a, 'likes tab');

  // Without a connection the re-check fails: the person is told, nothing is sent, the tile returns.
  await a.route('**/v1/rpc/?method=match.Profile', (route) => route.abort('internetdisconnected'));
  // Counts requests as they leave, whatever becomes of them. The listener stays on, so the number
  // means something only up to the check below; the real like later raises it too.
  let answers = 0;
  a.on('request', (r) => {
    if (/method=match\.(Like|Dislike)/.test(r.url())) answers++;
  });
  const box = (await tile.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(a, centre, { x: centre.x + 300, y: centre.y }, { steps: 8 });
  await expect(a.getByText('Please, check your connection and try again.')).toBeVisible();
  // A tile flung off the side would still pass as visible; being in the viewport shows that it
  // came back.
  await expect(tile).toBeInViewport();
  // Read only after the message and the returned tile: straight after the drag, zero would prove
  // nothing.
  expect(answers).toBe(0);
  await snap(a, 'tile back after a failed re-check');
  // Must name the same pattern as the route above, or the re-check behind the profile's Like
  // button would be cut off too.
  await a.unroute('**/v1/rpc/?method=match.Profile');

  await tapAt(tile);
  const profile = a.getByTestId('expanded-profile');
  await expect(profile).toBeVisible();
  await expect(profile.getByText(new RegExp(`^${hugo.firstName},`))).toBeVisible();
  await snap(a, 'expanded profile');

  // Both waits start before the tap, as a quick request could be gone before a later wait began.
  // The re-check only has to be sent; the like is awaited to its answer, whose body is read.
  const recheck = a.waitForRequest((r) => r.url().includes('method=match.Profile'));
  const like = a.waitForResponse((r) => r.url().includes('method=match.Like'));
  await tapAt(profile.getByRole('button', { name: 'Like', exact: true }));
  await recheck;
  expect(((await (await like).json()) as { result: { isMatch: boolean } }).result.isMatch).toBe(true);
  // Gloria's screen follows from her own like, Hugo's from the server's word alone; each must name
  // the other person.
  for (const [p, other] of [
    [a, hugo],
    [b, gloria],
  ] as const) {
    await expect(p.getByTestId('match-screen')).toBeVisible({ timeout: 15_000 });
    await expect(p.getByText(new RegExp(`${other.firstName} likes you back`))).toBeVisible();
  }
  await snap(a, 'match');

  // A first message opens the conversation; its header opens Hugo's profile, whose one button leads back.
  const chips = a.getByTestId('match-screen').getByRole('button', { name: /^(Hey|Hi|H!|Hello)/ });
  await tapAt(chips.first());
  await expect(a.getByTestId('chat-screen')).toBeVisible({ timeout: 15_000 });
  await tapAt(a.getByTestId('chat-partner-name'));
  // A locator is looked up afresh at each use, so this one also serves when the profile is opened
  // a second time for the report.
  const fromChat = a.getByTestId('expanded-profile');
  await expect(fromChat).toBeVisible();
  await expect(fromChat.getByRole('button', { name: 'Like', exact: true })).toHaveCount(0);
  await snap(a, 'profile from the conversation');
  await tapAt(fromChat.getByRole('button', { name: 'Message' }));
  await expect(fromChat).toHaveCount(0);
  await expect(a.getByTestId('chat-screen')).toBeVisible();

  // The report menu sends the words typed, then unmatches. (The header takes one tap a second: that
  // second of the header's own clock passes here.)
  await a.waitForTimeout(1_000);
  await tapAt(a.getByTestId('chat-partner-name'));
  await expect(fromChat).toBeVisible();
  await tapAt(fromChat.getByRole('button', { name: 'More' }));
  await tapAt(a.getByRole('button', { name: 'Report', exact: true }));
  await typeInto(a.getByLabel('Write report'), 'Sends rude messages');
  await tapAt(a.getByRole('button', { name: 'Send report and unmatch' }));
  await expect(fromChat).toHaveCount(0);
  await expect(a.getByText(`${hugo.firstName} is blocked/unmatched`)).toBeVisible();
  const reports = (await (
    await page.request.get(new URL(`/__test/reports?from=${gloria.id}`, appUrl).toString())
  ).json()) as { about: string; comment: string }[];
  // Exactly one report from Gloria is accepted; fields other than these two may hold anything.
  expect(reports).toEqual([expect.objectContaining({ about: hugo.id, comment: 'Sends rude messages' })]);
});

/**
 * The part of a deck answer that these tests read. The casts to it check nothing at run time.
 */
interface DeckUser {
  id: string;
  firstName: string;
  age: number;
}

/**
 * The line as the card shows it: " Ana " aged 27 gives "Ana, 27".
 */
const nameLine = (user: DeckUser) => `${user.firstName.trim()}, ${user.age}`;

test('an upward drag opens the partner profile over the deck and a downward one closes it', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, HELENA);
  // Set up before the app opens, because the deck is requested while it loads.
  const firstPage = page.waitForResponse((r) => r.url().includes('method=match.Next6'));
  await openApp(page, appUrl);
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 20_000);
  // The first person in the answer is the top card. On an empty page `first` would be undefined
  // and `nameLine` would throw.
  const [first] = ((await (await firstPage).json()) as { result: { users: DeckUser[] } }).result.users;
  await expect(deck.getByText(nameLine(first!))).toBeVisible({ timeout: 15_000 });

  // Superlikes count here too: neither vertical drag may be taken for an answer to the card.
  let answered = 0;
  page.on('request', (r) => {
    if (/method=match\.(Like|Dislike|SuperLike)/.test(r.url())) answered++;
  });
  await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  const profile = page.getByTestId('partner-profile');
  await expect(profile).toBeVisible();
  const panel = page.getByTestId('partner-profile-panel');
  await expect(panel.getByRole('button', { name: 'Report' })).toBeAttached();
  await settled(profile);
  await settled(panel, { opaque: false });
  await shot('partner profile open');

  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 840 }, { steps: 5 });
  await expect(profile).toHaveCount(0);
  await expect(deck.getByText(nameLine(first!))).toBeVisible();
  expect(answered).toBe(0);
  await shot('back on the deck');
});

test('a tap the moment the risen profile holds still opens what it touches', async ({ page, appUrl }) => {
  await startSignedIn(page, appUrl, HELENA);
  await openApp(page, appUrl);
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 20_000);
  await expect(deck.getByRole('button', { name: 'Pass' })).toBeVisible({ timeout: 15_000 });

  // Once opened and closed, the profile comes up while the drag still runs: the drag ends with
  // speed, as a thumb's does, and the next tap must not be lost to it.
  const profile = page.getByTestId('partner-profile');
  // This first opening and closing is only preparation; the third drag makes the case under test.
  await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  await settled(profile);
  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 840 }, { steps: 5 });
  await expect(profile).toHaveCount(0);
  await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  await expect(profile).toBeVisible();
  const row = page.getByTestId('partner-profile-panel').getByText('Compatibility test results');
  // Waits on the row for two frames rather than for the whole profile to settle: a longer wait
  // would let the drag's remaining motion run out before the tap.
  await settled(row, { frames: 2 });
  await tapAt(row);
  await expect(page.getByTestId('compatibility-screen')).toBeVisible();
});

// A fault reaches only this test's page (by its test-client cookie), never the tests beside it.
async function setFault(page: Page, appUrl: string, method: string, fault: 'fail' | 'none') {
  // The same id goes into the cookie and the request body, which ties the fault to this page.
  // Setting the cookie again when the fault is lifted merely replaces it.
  const client = test.info().testId;
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  const reply = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), {
    data: { method, client, fault },
  });
  expect(reply.ok()).toBe(true);
}

/** The ages the age button shows, "25 - 40" or "18 - 60+". */
async function agesShown(page: Page): Promise<[number, number]> {
  const label = (await page.getByRole('button', { name: /^Ages / }).getAttribute('aria-label'))!;
  // The leading comma skips the whole match. A trailing plus is dropped, so "18 - 60+" gives 18
  // and 60; a label without a range throws here.
  const [, from, to] = /(\d+) - (\d+)/.exec(label)!;
  return [Number(from), Number(to)];
}

test.describe('filters', () => {
  // The failed deck page is a console error of the browser's own ("Failed to load resource").
  test.use({ expectedConsoleErrors: /Failed to load resource/ });

  test('narrowing the ages on the age wheels and saving leaves only people of those ages', async ({
    page,
    appUrl,
    shot,
  }) => {
    await startSignedIn(page, appUrl, HELENA);
    await openApp(page, appUrl);
    const deck = page.getByTestId('home-screen');
    await putOffNotificationOffer(page, deck, 20_000);
    await expect(deck).toBeVisible();

    await tapAt(page.getByRole('button', { name: 'Filters' }));
    await expect(page.getByTestId('filters-screen')).toBeVisible();
    await tapAt(page.getByRole('button', { name: /^Ages / }));
    const wheels = page.getByTestId('age-wheels');
    await expect(wheels).toBeVisible();
    await settled(page.getByTestId('age-sheet'));
    const [low, high] = await agesShown(page);
    // Each wheel by a thumb's drag: the lower age up, the upper down.
    for (const [wheel, rows] of [
      ['lower', 4],
      ['upper', 4],
    ] as const) {
      const box = (await page.getByTestId(`age-wheels-${wheel}`).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // One row is taken as a fifth of the wheel's height. On a 200 px wheel four rows are 160 px,
      // so a finger starting at the centre ends 60 px outside the wheel.
      const dy = (rows * box.height) / 5;
      await touchDrag(
        page,
        { x, y },
        { x, y: wheel === 'lower' ? y - dy : y + dy },
        { steps: 30, stepMs: 30 },
      );
      // Ages are read only from wheels at rest; one still turning could settle on another row.
      await snapListAtRest(page.getByTestId(`age-wheels-${wheel}`));
    }
    await shot('age sheet narrowed');
    await tapAt(page.getByTestId('age-sheet').getByRole('button', { name: 'Done' }));
    await expect(page.getByTestId('age-sheet')).toHaveCount(0);
    const [from, to] = await agesShown(page);
    // Only the direction is checked, and the ages actually reached are what the rest of the test
    // compares with.
    expect(from).toBeGreaterThan(low);
    expect(to).toBeLessThan(high);
    await shot('filters with the narrower ages');

    // A save whose new deck page fails says so and leaves the page open with its edits.
    await setFault(page, appUrl, 'match.Next6', 'fail');
    await tapAt(page.getByRole('button', { name: 'Save' }));
    const toast = page.getByText('match.Next6 is made to fail by a test');
    await expect(toast).toBeVisible();
    await expect(page.getByTestId('filters-saving')).toHaveCount(0);
    await expect(page.getByTestId('filters-screen')).toBeVisible();
    expect(await agesShown(page)).toEqual([from, to]);
    await shot('a failed save keeps the page');
    // Lifted before the second save, whose deck answer must carry people.
    await setFault(page, appUrl, 'match.Next6', 'none');
    await expect(toast).toBeHidden({ timeout: 15_000 });

    // The failed save is over by now, so these waits can only catch the second one.
    const update = page.waitForRequest((r) => r.url().includes('method=profile.Update'));
    const next = page.waitForResponse((r) => r.url().includes('method=match.Next6'));
    await tapAt(page.getByRole('button', { name: 'Save' }));
    const sent = (await update).postDataJSON() as {
      params: { update: { matchingCriteria: { fromAge: number; toAge: number } } };
    };
    expect(sent.params.update.matchingCriteria).toMatchObject({ fromAge: from, toAge: to });
    const users = ((await (await next).json()) as { result: { users: DeckUser[] } }).result.users;
    await expect(page.getByTestId('filters-screen')).toHaveCount(0);
    // Without this, the loop below would pass on an empty page.
    expect(users.length).toBeGreaterThan(0);
    for (const user of users) {
      expect(user.age).toBeGreaterThanOrEqual(from);
      expect(user.age).toBeLessThanOrEqual(to);
    }

    // The deck now shows that page: its top card is in range too. Nobody is answered, so the seeded
    // people stay as other tests expect them.
    const line = page.getByRole('button', { name: /'s profile$/ });
    // Anchored at the start only, so text may follow the age. The check needs exactly one matching
    // button, as a locator that finds several fails.
    await expect(line).toHaveText(new RegExp(`^${users[0]!.firstName.trim()}, ${users[0]!.age}`));
    await shot('deck in range');
  });
});
