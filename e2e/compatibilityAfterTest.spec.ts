import { bringToTop } from './deck';
import { expect, openApp, test } from './fixtures';
import { createPerson } from './newPeople';
import { putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { settled } from './settle';
import { expectTouchable, scrollUntilSeen, tapAt, touchDrag } from './touch';

// People of this spec's own, side by side far from the seeded ones.
const VIEWER = '+15550570001';
const PARTNER = '+15550570002';
const PARTNER_NAME = 'Odile';
const CLIENT = 'compatibility-after-test';

// The five points of the scale as the walk names them.
const POINT_NAMES = ['Strongly disagree', 'Disagree', 'Medium', 'Agree', 'Strongly agree'];
// Question by question: personality ids 1–4, sex drive 6–9, love language 11–14.
const PARTNER_POINTS = [3, 3, 3, 3, 4, 4, 4, 4, 5, 4, 1, 2];
const VIEWER_FIRST = [3, 3, 3, 3, 3, 3, 3, 3, 0, 0, 0, 0];
const VIEWER_LOVE = [5, 5, 3, 1];
const SAVE_FAILED =
  'Error submitting your answers. Please ensure you have an active internet connection and try again';

/**
 * Agreement as the stand-in works it out: 100 for the same point, 0 for opposite ends, over the
 * questions both answered; the total over the topics with any.
 */
function scores(mine: number[], theirs: number[]) {
  const topic = (from: number) => {
    const parts = mine
      .slice(from, from + 4)
      .flatMap((a, i) => (a === 0 ? [] : [100 - (Math.abs(a - theirs[from + i]!) / 4) * 100]));
    return parts.length === 0 ? null : Math.round(parts.reduce((sum, x) => sum + x, 0) / parts.length);
  };
  const topics = [topic(0), topic(4), topic(8)];
  const taken = topics.filter((x): x is number => x !== null);
  return {
    loveLanguage: topics[2] ?? 0,
    score: Math.round(taken.reduce((sum, x) => sum + x, 0) / taken.length),
  };
}

async function fault(request: Parameters<typeof testRoute>[0], appUrl: string, kind: 'fail' | 'none') {
  await testRoute(request, appUrl, '/__test/method-fault', {
    method: 'profile.SaveAnswers',
    fault: kind,
    client: CLIENT,
  });
}

test('a test taken from the compatibility screen: a failed save leaves the walk’s buttons free, and back on the screen its figures are the new ones', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(150_000);
  await createPerson(page.request, appUrl, PARTNER, [200, 150, 120], [], { firstName: PARTNER_NAME });
  await testRoute(page.request, appUrl, '/__test/answers', { person: PARTNER, answers: PARTNER_POINTS });
  await createPerson(page.request, appUrl, VIEWER, [120, 150, 200], [], {
    firstName: 'Anselm',
    gender: 'm',
  });
  await page.context().addCookies([{ name: 'kindro_test_client', value: CLIENT, url: appUrl }]);

  // Someone who never took the love-language test: the start's own profile counted every question
  // answered (so no invitation opens), and the answers the app reads then lack that topic.
  const profileRead = page.waitForResponse((r) => r.url().includes('method=profile.Me'));
  let cleared = false;
  await page.route('**/v1/rpc/?method=profile.Answers', async (route) => {
    if (!cleared) {
      await profileRead;
      await testRoute(page.request, appUrl, '/__test/answers', { person: VIEWER, answers: VIEWER_FIRST });
      cleared = true;
    }
    await route.continue();
  });
  await startSignedIn(page, appUrl, VIEWER);
  await openApp(page, appUrl);
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 20_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('questionnaire-invitation')).toHaveCount(0);

  await bringToTop(page, PARTNER_NAME);
  await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  await expect(page.getByTestId('partner-profile')).toBeVisible();
  // The profile comes up with a fling; its row is touched once the page has come to rest.
  const row = page.getByText('Compatibility test results').first();
  await settled(row, { frames: 10 });
  await tapAt(row);
  const screen = page.getByTestId('compatibility-screen');
  await expect(screen).toBeVisible();
  const before = scores(VIEWER_FIRST, PARTNER_POINTS);
  await expect(screen.getByText(`Your compatibility\nscore is ${before.score}%`)).toBeVisible();
  const love = screen.getByRole('button', { name: 'Love language', exact: true });
  await scrollUntilSeen(screen, love);
  await expect(love).toContainText('0%');

  // The tile leads to the test; its save fails first.
  await fault(page.request, appUrl, 'fail');
  await tapAt(love);
  for (const [i, point] of VIEWER_LOVE.entries()) {
    await expect(page.getByText(`Question ${i + 1}/4`, { exact: true })).toBeVisible();
    const answer = page.getByRole('radio', { name: POINT_NAMES[point - 1], exact: true });
    await tapAt(answer);
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    await tapAt(page.getByRole('button', { name: 'Next question' }));
  }
  const toast = page.getByText(SAVE_FAILED);
  await expect(toast).toBeVisible();
  await shot('failed save');
  // The walk stays on its last question, its buttons uncovered while the toast shows.
  await expect(page.getByText('Question 4/4', { exact: true })).toBeVisible();
  const next = page.getByRole('button', { name: 'Next question' });
  const previous = page.getByRole('button', { name: 'Previous question' });
  const [toastBox, nextBox] = [(await toast.boundingBox())!, (await next.boundingBox())!];
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(nextBox.y);
  await expectTouchable(next, { timeout: 1_000 });
  await expectTouchable(previous, { timeout: 1_000 });
  await expect(toast).toBeVisible();

  // Sent again once the connection is back; the finish screen leads back to the compatibility screen.
  await fault(page.request, appUrl, 'none');
  await tapAt(next);
  await tapAt(page.getByRole('button', { name: 'Proceed' }));
  await expect(screen).toBeVisible();
  const after = scores([...VIEWER_FIRST.slice(0, 8), ...VIEWER_LOVE], PARTNER_POINTS);
  expect(after.loveLanguage).toBeGreaterThan(0);
  await expect(screen.getByText(`Your compatibility\nscore is ${after.score}%`)).toBeVisible();
  await expect(love).toContainText(`${after.loveLanguage}%`);
  await shot('figures after the test');

  // The tile now opens the comparison, with the questions compared.
  await scrollUntilSeen(screen, love);
  await tapAt(love);
  const sheet = page.getByTestId('compatibility-results');
  await expect(sheet.getByRole('tab', { name: /^Love language/ })).toHaveAttribute('aria-selected', 'true');
  const page3 = sheet.getByTestId('compatibility-page-loveLanguage');
  for (const [i, id] of [11, 12, 13, 14].entries()) {
    await expect(
      page3
        .getByTestId(`compare-${id}`)
        .getByRole('progressbar', { name: `Your answer: ${VIEWER_LOVE[i]} of 5` }),
    ).toHaveCount(1);
  }
});
