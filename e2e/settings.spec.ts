import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';

// Seeded people of this spec's own.
const CLARA = '+15550100010';
const GIL = '+15550100012';

async function openSettings(page: Page, phone: string, appUrl: string): Promise<void> {
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Profile', exact: true }).tap();
  await page.getByTestId('open-settings').tap();
  await expect(page.getByTestId('settings')).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().tap();

test('settings: notification choices kept, a message to support, the legal texts, and sign-out', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  await openSettings(page, CLARA, appUrl);

  // Two choices switched over are saved on leaving and shown so on the next visit.
  await page.getByTestId('settings-notifications').tap();
  const screen = page.getByTestId('notification-settings');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('switch', { name: 'Notifications' })).toBeChecked();
  const flipped: Record<string, boolean> = {};
  for (const name of ['Likes', 'Marketing']) {
    const toggle = screen.getByRole('switch', { name });
    const before = (await toggle.getAttribute('aria-checked')) === 'true';
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', String(!before));
    flipped[name] = !before;
  }
  const messagesBefore = await screen.getByRole('switch', { name: 'Messages' }).getAttribute('aria-checked');
  await shot('notifications');
  const saved = page.waitForResponse((r) => r.url().includes('method=profile.UpdateNotifications'));
  await back(page);
  await saved;
  await expect(page.getByTestId('settings')).toBeVisible();
  await page.waitForTimeout(1_000);
  await page.getByTestId('settings-notifications').tap();
  for (const [name, on] of Object.entries(flipped)) {
    await expect(screen.getByRole('switch', { name })).toHaveAttribute('aria-checked', String(on));
  }
  await expect(screen.getByRole('switch', { name: 'Messages' })).toHaveAttribute(
    'aria-checked',
    messagesBefore ?? '',
  );
  await back(page);

  // Help: a question opens its answer; the contact form reaches the server and thanks the person.
  await page.getByTestId('settings-help').tap();
  await expect(page.getByTestId('help')).toBeVisible();
  await page.getByRole('button', { name: 'What is a superlike?' }).tap();
  await expect(page.getByText(/A superlike tells someone/)).toBeVisible();
  await shot('help');
  await page.getByRole('link', { name: 'Contact us' }).tap();
  await expect(page.getByTestId('contact-us')).toBeVisible();
  const send = page.getByRole('button', { name: 'Send' });
  await page.getByRole('textbox', { name: 'Your email' }).tap();
  await page.getByRole('textbox', { name: 'Your email' }).pressSequentially('clara@example.com');
  await expect(send).toBeDisabled();
  await page.getByRole('textbox', { name: 'Message' }).tap();
  await page.getByRole('textbox', { name: 'Message' }).pressSequentially('The deck froze once');
  await expect(page.getByTestId('contact-counter')).toHaveText('19/999');
  await send.tap();
  await expect(page.getByText('Thank you for your message')).toBeVisible();
  await shot('message sent');
  const rates = (await (await page.request.get(new URL('/__test/rates', appUrl).toString())).json()) as {
    rating: number;
    comment: string;
  }[];
  expect(rates).toContainEqual(
    expect.objectContaining({ rating: 0, comment: 'From: clara@example.com \n The deck froze once' }),
  );
  await page.getByTestId('message-sent-home').tap();
  await expect(page.getByTestId('main-screen')).toBeVisible();

  // The legal pages, from the settings.
  await page.getByTestId('open-settings').tap();
  await page.getByTestId('settings-legal').tap();
  await page.getByRole('button', { name: 'Privacy policy' }).tap();
  const document = page.getByTestId('legal-document').last();
  await expect(document.getByText('What we keep')).toBeVisible();
  await expect(document.getByRole('link', { name: 'privacy@example.com' })).toBeVisible();
  await shot('privacy policy');
  await back(page);
  await page.getByRole('button', { name: 'Terms and conditions' }).tap();
  await expect(page.getByTestId('legal-document').last().getByText('Your account')).toBeVisible();
  await back(page);
  await back(page);

  // Sign-out lands on the sign-in screen, whose link opens the terms.
  await page.getByTestId('settings-logout').tap();
  await expect(page.getByText('Use mobile number')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('link', { name: 'Terms and conditions' }).tap();
  await expect(page.getByTestId('legal-document').getByText('Your account')).toBeVisible();
  await shot('terms from sign-in');
});

test('an empty help list still offers the contact form, and a document that fails says so with Retry', async ({
  page,
  appUrl,
}) => {
  const setContent = (data: object) =>
    page.request.post(new URL('/__test/content', appUrl).toString(), { data });
  const client = test.info().testId;
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  const fault = (fault: 'fail' | 'none') =>
    page.request.post(new URL('/__test/method-fault', appUrl).toString(), {
      data: { method: 'content.Privacy', client, fault },
    });
  try {
    expect((await setContent({ help: [] })).ok()).toBe(true);
    await openSettings(page, GIL, appUrl);
    await page.getByTestId('settings-help').tap();
    await expect(page.getByRole('link', { name: 'Contact us' })).toBeVisible();
    await back(page);

    expect((await fault('fail')).ok()).toBe(true);
    await page.getByTestId('settings-legal').tap();
    await page.getByRole('button', { name: 'Privacy policy' }).tap();
    await expect(page.getByText('The document could not be loaded')).toBeVisible();
    await fault('none');
    await page.getByRole('button', { name: 'Retry' }).tap();
    await expect(page.getByTestId('legal-document').getByText('What we keep')).toBeVisible();
  } finally {
    await setContent({ reset: true });
    await fault('none');
  }
});
