import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { bringToTop } from './deck';
import { expect, openApp, pageShots, test } from './fixtures';
import { apiKeyFor, newPhone, person, startSignedIn } from './session';
import { settled } from './settle';
import { scrollUntilSeen, tapAt, touchDrag } from './touch';

// Seeded people of this spec's own: the second stands first in the first one's deck.
const VIEWER = '+15550100020';
const PARTNER = '+15550100012';
const QUESTIONS = 12;

// The five points of the scale as the walk names them.
const POINT_NAMES = ['Strongly disagree', 'Disagree', 'Medium', 'Agree', 'Strongly agree'];

// What each answers, question by question (personality ids 1–4, sex drive 6–9, love language 11–14).
const PARTNER_FIRST = Array.from({ length: QUESTIONS }, () => 3);
const PARTNER_REDONE_PERSONALITY = [5, 4, 2, 1];
const VIEWER_POINTS = [5, 5, 1, 1, 3, 3, 3, 3, 1, 1, 1, 1];

/** Agreement as the compatibility screen explains it: 100 for the same point, 0 for opposite ends. */
function expectedScores(mine: number[], theirs: number[]) {
  const topic = (from: number) => {
    const parts = mine.slice(from, from + 4).map((a, i) => 100 - (Math.abs(a - theirs[from + i]!) / 4) * 100);
    return Math.round(parts.reduce((sum, x) => sum + x, 0) / parts.length);
  };
  const personality = topic(0);
  const sexDrive = topic(4);
  const loveLanguage = topic(8);
  return {
    personality,
    sexDrive,
    loveLanguage,
    score: Math.round((personality + sexDrive + loveLanguage) / 3),
  };
}

async function clearAnswers(request: APIRequestContext, appUrl: string, phone: string) {
  const reply = await request.post(new URL('/__test/answers', appUrl).toString(), {
    data: { person: phone, answers: Array.from({ length: QUESTIONS }, () => 0) },
  });
  expect(reply.ok()).toBe(true);
}

async function phone(browser: Browser, appUrl: string, number: string): Promise<Page> {
  const problems: string[] = [];
  const page = await newPhone(browser, number, problems);
  pagesProblems.push(problems);
  await startSignedIn(page, appUrl, number);
  await openApp(page, appUrl);
  return page;
}

const pagesProblems: string[][] = [];

const snap = pageShots('questionnaire');

/** Walks the questions from the first, tapping each point and going on. */
async function walk(page: Page, points: number[], total: number) {
  for (let i = 0; i < points.length; i++) {
    await expect(page.getByText(`Question ${i + 1}/${total}`, { exact: true })).toBeVisible();
    const answer = page.getByRole('radio', { name: POINT_NAMES[points[i]! - 1], exact: true });
    await tapAt(answer);
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    await tapAt(page.getByRole('button', { name: 'Next question' }));
  }
}

async function startFromInvitation(page: Page) {
  const invitation = page.getByTestId('questionnaire-invitation');
  await expect(invitation).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Smarter Matches', { exact: false })).toBeVisible();
  // The splash goes once the start has settled; the invitation waits under it.
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await snap(page, 'invitation');
  await tapAt(page.getByRole('button', { name: 'Start test' }));
}

test.afterEach(() => {
  const seen = pagesProblems.splice(0).flat();
  expect(seen, 'the phones reported errors').toEqual([]);
});

test('two people answer the same questionnaire; one sees their comparison on the deck card and likes the other from it', async ({
  browser,
  appUrl,
  request,
}) => {
  test.setTimeout(150_000);
  const viewer = await person(request, appUrl, VIEWER);
  const partner = await person(request, appUrl, PARTNER);
  await clearAnswers(request, appUrl, VIEWER);
  await clearAnswers(request, appUrl, PARTNER);

  // The partner takes the whole test from the main screen's invitation, then redoes personality.
  const b = await phone(browser, appUrl, PARTNER);
  await startFromInvitation(b);
  await expect(b.getByText(`Question 1/${QUESTIONS}`, { exact: true })).toBeVisible();
  await snap(b, 'walk');
  await walk(b, PARTNER_FIRST, QUESTIONS);
  await expect(b.getByText('Test results', { exact: true })).toBeVisible();
  await snap(b, 'finish screen');
  await tapAt(b.getByRole('button', { name: 'Personality: read more' }));
  const results = b.getByTestId('questionnaire-results');
  await expect(results).toBeVisible();
  await expect(results.getByText('Neutral', { exact: true })).toHaveCount(4);
  await snap(b, 'results sheet');
  await tapAt(b.getByRole('button', { name: 'Redo the test' }));
  await expect(b.getByText('Are you sure you want to redo the Personality test?')).toBeVisible();
  await settled(b.getByText('Are you sure you want to redo the Personality test?'));
  await snap(b, 'redo confirmation');
  await tapAt(b.getByRole('button', { name: 'Redo the test' }).last());
  await walk(b, PARTNER_REDONE_PERSONALITY, 4);
  // Back on the finish screen the sheet shows the new answers.
  await expect(b.getByTestId('questionnaire-test')).toHaveCount(0);
  await tapAt(b.getByRole('button', { name: 'Personality: read more' }));
  await expect(
    b.getByTestId('questionnaire-results').getByText('Strongly agree', { exact: true }),
  ).toBeVisible();
  await tapAt(b.getByRole('button', { name: 'Close' }));
  await expect(b.getByTestId('questionnaire-results')).toHaveCount(0);
  await tapAt(b.getByRole('button', { name: 'Proceed' }));
  await expect(b.getByTestId('home-screen')).toBeVisible();
  await expect(b.getByTestId('questionnaire-invitation')).toHaveCount(0);
  // The profile tab's tile of the topic shows it done and opens the same results.
  await tapAt(b.getByRole('button', { name: 'Profile', exact: true }));
  const personalityTile = b.getByRole('button', { name: 'Personality', exact: true });
  await expect(personalityTile).toContainText('Done');
  await tapAt(personalityTile);
  await expect(
    b.getByTestId('questionnaire-results').getByText('Strongly agree', { exact: true }),
  ).toBeVisible();
  await tapAt(b.getByRole('button', { name: 'Close' }));
  await expect(b.getByTestId('questionnaire-results')).toHaveCount(0);

  // The viewer answers the same questions their own way.
  const a = await phone(browser, appUrl, VIEWER);
  await startFromInvitation(a);
  await walk(a, VIEWER_POINTS, QUESTIONS);
  await tapAt(a.getByRole('button', { name: 'Proceed' }));
  await expect(a.getByTestId('home-screen')).toBeVisible();
  // The deck's cards were fetched before the test; the app opened again brings fresh ones.
  await a.reload();
  await expect(a.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect(a.getByTestId('questionnaire-invitation')).toHaveCount(0);

  const theirs = [...PARTNER_REDONE_PERSONALITY, ...PARTNER_FIRST.slice(4)];
  const expected = expectedScores(VIEWER_POINTS, theirs);
  await bringToTop(a, partner.firstName);
  const circle = a.getByRole('button', { name: `Compatibility ${expected.score}%` });
  await expect(circle).toBeVisible();
  await snap(a, 'deck card');
  await tapAt(circle);

  const screen = a.getByTestId('compatibility-screen');
  await expect(screen).toBeVisible();
  // The button's tap and the screen's opening reach product analytics.
  await expect
    .poll(() =>
      a.evaluate(() =>
        (
          window as unknown as { __kindroPlatform: { analytics: { sent: { name: string }[] } } }
        ).__kindroPlatform.analytics.sent.map((e) => e.name),
      ),
    )
    .toEqual(expect.arrayContaining(['home_click_compatibility', 'compatibility_show_screen']));
  await expect(screen.getByText(`${partner.firstName} & ${viewer.firstName}`)).toBeVisible();
  await expect(screen.getByText(`Your compatibility\nscore is ${expected.score}%`)).toBeVisible();
  const tile = (name: string) => screen.getByRole('button', { name, exact: true });
  await expect(tile('Sex drive')).toContainText(`${expected.sexDrive}%`);
  await expect(tile('Love language')).toContainText(`${expected.loveLanguage}%`);
  await expect(tile('Personality')).toContainText(`${expected.personality}%`);
  await snap(a, 'compatibility screen');
  await scrollUntilSeen(screen, tile('Personality'));
  await tapAt(tile('Personality'));

  // Question by question, both answers as they were given.
  const sheet = a.getByTestId('compatibility-page-personality');
  await expect(sheet).toBeVisible();
  for (let id = 1; id <= 4; id++) {
    const card = sheet.getByTestId(`compare-${id}`);
    await scrollUntilSeen(sheet, card);
    await expect(
      card.getByRole('progressbar', { name: `Your answer: ${VIEWER_POINTS[id - 1]} of 5` }),
    ).toHaveCount(1);
    await expect(
      card.getByRole('progressbar', { name: `${partner.firstName}’s answer: ${theirs[id - 1]} of 5` }),
    ).toHaveCount(1);
  }
  await snap(a, 'comparison sheet');
  // The love language tab brings its own page, with its questions.
  // The tab lies past the screen's edge: the strip is swiped along by touch first.
  const personalityTab = a.getByRole('tab', { name: /^Personality/ });
  const strip = (await personalityTab.boundingBox())!;
  const from = { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 };
  await touchDrag(a, from, { x: from.x - 200, y: from.y }, { steps: 10 });
  await tapAt(a.getByRole('tab', { name: /Love language/ }));
  await expect(a.getByRole('tab', { name: /Love language/ })).toHaveAttribute('aria-selected', 'true');
  const love = a.getByTestId('compatibility-page-loveLanguage').getByTestId('compare-11');
  await expect(
    love.getByRole('progressbar', { name: `Your answer: ${VIEWER_POINTS[8]} of 5` }),
  ).toBeInViewport();
  await tapAt(a.getByRole('button', { name: 'Close' }));
  await expect(a.getByTestId('compatibility-results')).toHaveCount(0);

  await tapAt(a.getByRole('button', { name: 'Like', exact: true }));
  await expect(a.getByTestId('compatibility-screen')).toHaveCount(0);
  await expect(a.getByTestId('home-screen')).toBeVisible();

  // The partner has the like.
  const partnerKey = await apiKeyFor(request, appUrl, PARTNER);
  const reply = await request.post(new URL('/v1/rpc/?method=match.Likes', appUrl).toString(), {
    headers: { Authorization2: `Bearer ${partnerKey}` },
    data: { id: 1, jsonrpc: '2.0', method: 'match.Likes', params: { page: 1, pageSize: 50 } },
  });
  const likes = (await reply.json()) as { result: { id: string }[] };
  expect(likes.result.map((u) => u.id)).toContain(viewer.id);
});
