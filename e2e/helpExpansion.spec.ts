import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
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
  await page.waitForTimeout(300);
  await shot('question open');
  // Tapped again before it has opened all the way, it closes from where it stands.
  await tapAt(question);
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await tapAt(question);
  await page.waitForTimeout(80);
  await tapAt(question);
  await expect(question).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('expansion-body')).toHaveCount(0, { timeout: 1_000 });
});
