import { expect, openApp, test } from './fixtures';
import { act, person, openProfileEditor, putOffNotificationOffer, startSignedIn } from './session';
import { opacityUntilGone } from './settle';
import { scrollByTouch, scrollUntilSeen, tapAt } from './touch';

// A person of this spec's own whom nine others like, so that the likes list runs past the screen.
const LIKED = '+15550100002';
const LIKERS = [
  '+15550100003',
  '+15550100004',
  '+15550100005',
  '+15550100007',
  '+15550100009',
  '+15550100010',
  '+15550100011',
  '+15550100015',
  '+15550100020',
];

test('the likes list and a liker’s whole profile scroll by touch down to what lies below the screen', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  const liked = await person(page.request, appUrl, LIKED);
  for (const phone of LIKERS) {
    const liker = await person(page.request, appUrl, phone);
    await act(page.request, appUrl, { actor: liker.id, action: 'like', target: liked.id });
  }

  await startSignedIn(page, appUrl, LIKED);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await tapAt(page.getByRole('button', { name: /^Likes/ }));
  const list = page.getByTestId('likes-screen');
  const tiles = list.getByTestId(/^like-tile-/);
  await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(9);

  // The ninth tile, in the fifth row, is below the screen until a thumb scrolls the list.
  const ninth = tiles.nth(8);
  await expect(ninth).not.toBeInViewport();
  await scrollUntilSeen(list, ninth);
  await expect(ninth).toBeInViewport();
  await shot('ninth like');

  // Its whole profile scrolls by touch to the languages at its end.
  await tapAt(ninth);
  const profile = page.getByTestId('expanded-profile');
  await expect(profile).toBeVisible();
  const speaks = profile.getByText('I speak');
  await expect(speaks).not.toBeInViewport();
  await scrollUntilSeen(profile, speaks);
  await expect(speaks).toBeInViewport();
  await shot('languages of the liker');

  // The back arrow fades the page out (opacity sampled each frame, from before the tap until the
  // page has gone, however late the tap comes on a busy machine) before it goes.
  const frames = opacityUntilGone(page, 'expanded-profile');
  await tapAt(profile.getByRole('button', { name: 'Back' }));
  await expect(profile).toHaveCount(0);
  const seen = await frames;
  expect(seen.at(-1)).toBe(-1);
  expect(seen.filter((o) => o > 0.05 && o < 0.95).length).toBeGreaterThanOrEqual(3);
  await expect(list).toBeVisible();
});

test('the profile editor scrolls by a drag that starts on one of its rows', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, LIKED);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await openProfileEditor(page);

  // A thumb on the name row drags the page up; the row goes up with it, and the rows further down come.
  const row = page.getByTestId('row-name');
  await expect(row).toBeInViewport();
  const before = (await row.boundingBox())!.y;
  await scrollByTouch(row, 300);
  expect((await row.boundingBox())!.y).toBeLessThan(before - 150);
  const languages = page.getByTestId('row-languages');
  await scrollUntilSeen(page.getByTestId('row-bio'), languages);
  await expect(languages).toBeInViewport();
  await shot('editor scrolled from a row');
});
