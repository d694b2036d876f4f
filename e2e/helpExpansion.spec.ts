import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { settled } from './settle';
import { tapAt } from './touch';

// A frequent question of the help list opens and closes by touch, and says so to a screen reader.

test('a help question opens and closes by touch, its button telling whether it is expanded', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl);
  await openApp(page, appUrl);
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 20_000);
  await expect(deck).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await tapAt(page.getByTestId('open-settings'));
  await tapAt(page.getByTestId('settings-help'));
  await expect(page.getByTestId('help')).toBeVisible();

  const question = page.getByRole('button', { name: 'What is a superlike?' });
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await tapAt(question);
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  await settled(page.getByTestId('expansion-body'));
  await shot('question open');
  // Tapped again before it has opened all the way, it closes from where it stands.
  await tapAt(question);
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await tapAt(question);
  await expect(question).toHaveAttribute('aria-expanded', 'true');
  // Its body on its way open (drawn in a frame) when the next tap comes.
  await page.getByTestId('expansion-body').evaluate(
    (body) =>
      new Promise<void>((done) => {
        const frame = () =>
          Number(getComputedStyle(body).opacity) > 0 ? done() : requestAnimationFrame(frame);
        requestAnimationFrame(frame);
      }),
  );
  await tapAt(question);
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('expansion-body')).toHaveCount(0, { timeout: 1_000 });
});
