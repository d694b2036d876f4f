import { expect, openApp, test } from './fixtures';
import { createPerson, rpc } from './newPeople';
import { putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { tapAt } from './touch';

// The refill comes at the server's reset time, wherever the phone is: phones in three time zones,
// each a person of this spec's own, read the same wait on the superlike limit sheet.
const PHONES = [
  ['Europe/Madrid', '+15550570011'],
  ['Asia/Tokyo', '+15550570012'],
  ['America/New_York', '+15550570013'],
] as const;

const seconds = (label: string) => {
  const [h, m, s] = label.replace('Time left ', '').split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
};

for (const [timeZone, phone] of PHONES) {
  test.describe(timeZone, () => {
    test.use({ timezoneId: timeZone });

    test(`a phone in ${timeZone} counts the superlikes' wait down to the server's reset`, async ({
      page,
      appUrl,
      shot,
    }) => {
      const key = await createPerson(page.request, appUrl, phone, [160, 140, 120], [], { gender: 'm' });
      // Among the seeded people, so that the deck has a card to superlike.
      await rpc(page.request, appUrl, key, 'profile.UpdateLocation', { lat: 38.7223, lon: -9.1393 });
      const limits = await testRoute<{ superLikes: { resetAt: string } }>(
        page.request,
        appUrl,
        '/__test/allowances',
        { person: phone, superLikes: 0 },
      );
      const resetAt = Date.parse(limits.superLikes.resetAt);
      await startSignedIn(page, appUrl, phone);
      await openApp(page, appUrl);
      const deck = page.getByTestId('home-screen');
      await putOffNotificationOffer(page, deck, 20_000);
      await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByRole('button', { name: /'s profile$/ }).first()).toBeVisible({
        timeout: 20_000,
      });

      const tappedAt = Date.now();
      await tapAt(page.getByRole('button', { name: 'Superlike' }));
      await expect(page.getByText('You’ve reached your limit\nof superlikes')).toBeVisible();
      const countdown = page.getByTestId('limit-countdown');
      await expect(countdown).toHaveAttribute('aria-label', /^Time left \d{2,}:\d{2}:\d{2}$/);
      const shown = seconds((await countdown.getAttribute('aria-label'))!);
      const readAt = Date.now();
      // The wait to the reset as it stood between the tap and the reading.
      expect(shown).toBeLessThanOrEqual(Math.ceil((resetAt - tappedAt) / 1000));
      expect(shown).toBeGreaterThanOrEqual(Math.floor((resetAt - readAt) / 1000) - 1);
      test.info().annotations.push({ type: 'countdown', description: `${timeZone}: ${shown} s` });
      await shot('limit sheet');
    });
  });
}
