/*
 * Walks the settings screens as a signed-in person, checking both what the screens show and what
 * the server keeps. Each test signs in with a phone number of its own through `openSettings`, then
 * moves between screens with taps and `back`. The first test is one long session whose sign-out
 * has to come last, because everything before it needs the signed-in app. The second changes the
 * server's help content and makes one method fail, and undoes both at its end.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { tapAt, typeInto } from './touch';

// Seeded people of this spec's own.
const CLARA = '+15550100010';
const GIL = '+15550100012';

/**
 * The key has to be placed before `openApp`, since the app reads it as it starts. The notification
 * offer and the main screen can each come first, so the offer is put off before the main screen is
 * required.
 */
async function openSettings(page: Page, phone: string, appUrl: string): Promise<void> {
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await tapAt(page.getByTestId('open-settings'));
  await expect(page.getByTestId('settings')).toBeVisible();
}

/**
 * More than one Back button can match while screens lie over one another; `last()` takes the final
 * one in document order, where a plain tap would fail on several matches.
 */
const back = (page: Page) => tapAt(page.getByRole('button', { name: 'Back' }).last());

test('settings: notification choices kept, a message to support, the legal texts, and sign-out', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  await openSettings(page, CLARA, appUrl);

  // Two choices switched over are saved on leaving and shown so on the next visit.
  await tapAt(page.getByTestId('settings-notifications'));
  const screen = page.getByTestId('notification-settings');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('switch', { name: 'Notifications' })).toBeChecked();
  // Holds the value each switch should have after saving. It is worked out from the state found,
  // so the test also passes when an earlier run left the switches the other way: found on, `true`
  // is flipped to `false`.
  const flipped: Record<string, boolean> = {};
  for (const name of ['Likes', 'Marketing']) {
    const toggle = screen.getByRole('switch', { name });
    const before = (await toggle.getAttribute('aria-checked')) === 'true';
    await tapAt(toggle);
    await expect(toggle).toHaveAttribute('aria-checked', String(!before));
    flipped[name] = !before;
  }
  // Messages is left alone and compared later, to show that saving two choices does not disturb a
  // third.
  const messagesBefore = await screen.getByRole('switch', { name: 'Messages' }).getAttribute('aria-checked');
  await shot('notifications');
  // The wait is set up before leaving, because the save goes out on the way back and its response
  // could otherwise arrive unobserved.
  const saved = page.waitForResponse((r) => r.url().includes('method=profile.UpdateNotifications'));
  await back(page);
  await saved;
  await expect(page.getByTestId('settings')).toBeVisible();
  // A settings row takes one tap a second: that second of its own clock passes here.
  await page.waitForTimeout(1_000);
  await tapAt(page.getByTestId('settings-notifications'));
  for (const [name, on] of Object.entries(flipped)) {
    await expect(screen.getByRole('switch', { name })).toHaveAttribute('aria-checked', String(on));
  }
  await expect(screen.getByRole('switch', { name: 'Messages' })).toHaveAttribute(
    'aria-checked',
    messagesBefore ?? '',
  );
  await back(page);

  // Help: a question opens its answer; the contact form reaches the server and thanks the person.
  await tapAt(page.getByTestId('settings-help'));
  await expect(page.getByTestId('help')).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'What is a superlike?' }));
  await expect(page.getByText(/A superlike tells someone/)).toBeVisible();
  await shot('help');
  await tapAt(page.getByRole('link', { name: 'Contact us' }));
  await expect(page.getByTestId('contact-us')).toBeVisible();
  const send = page.getByRole('button', { name: 'Send' });
  await typeInto(page.getByRole('textbox', { name: 'Your email' }), 'clara@example.com');
  // An email alone is not enough to send: the button is checked here, between filling the two
  // fields.
  await expect(send).toBeDisabled();
  await typeInto(page.getByRole('textbox', { name: 'Message' }), 'The deck froze once');
  // "The deck froze once" is 19 characters long with its spaces, hence 19 of 999.
  await expect(page.getByTestId('contact-counter')).toHaveText('19/999');
  await tapAt(send);
  await expect(page.getByText('Thank you for your message')).toBeVisible();
  await shot('message sent');
  const rates = (await (await page.request.get(new URL('/__test/rates', appUrl).toString())).json()) as {
    rating: number;
    comment: string;
  }[];
  // The list may hold other entries and further fields; one entry with this rating and comment is
  // enough. The comment joins the email and the message with a space, a line break and a space.
  expect(rates).toContainEqual(
    expect.objectContaining({ rating: 0, comment: 'From: clara@example.com \n The deck froze once' }),
  );
  await tapAt(page.getByTestId('message-sent-home'));
  await expect(page.getByTestId('main-screen')).toBeVisible();

  // The legal pages, from the settings.
  await tapAt(page.getByTestId('open-settings'));
  await tapAt(page.getByTestId('settings-legal'));
  await tapAt(page.getByRole('button', { name: 'Privacy policy' }));
  const document = page.getByTestId('legal-document').last();
  await expect(document.getByText('What we keep')).toBeVisible();
  await expect(document.getByRole('link', { name: 'privacy@kindro.app' })).toBeVisible();
  await shot('privacy policy');
  await back(page);
  await tapAt(page.getByRole('button', { name: 'Terms and conditions' }));
  const terms = page.getByTestId('legal-document').last();
  await expect(terms.getByText('Your account')).toBeVisible();
  // Its questions go to the app's own support address.
  await expect(terms.getByRole('link', { name: 'support@kindro.app' })).toBeVisible();
  // Two steps back: from the terms to the list of legal texts, then from that list to the
  // settings, where the sign-out row is.
  await back(page);
  await back(page);

  // Sign-out lands on the sign-in screen, whose link opens the terms.
  await tapAt(page.getByTestId('settings-logout'));
  await expect(page.getByText('Use mobile number')).toBeVisible({ timeout: 20_000 });
  await tapAt(page.getByRole('link', { name: 'Terms and conditions' }));
  await expect(page.getByTestId('legal-document').getByText('Your account')).toBeVisible();
  await shot('terms from sign-in');
});

test('an empty help list still offers the contact form, and a document that fails says so with Retry', async ({
  page,
  appUrl,
}) => {
  // The request names no client, so the content is not limited to this test's page, and it has to
  // be reset afterwards.
  const setContent = (data: object) =>
    page.request.post(new URL('/__test/content', appUrl).toString(), { data });
  // The test's id goes into a cookie and into the fault request alike, which ties the failure to
  // this page's calls. The cookie is set before the app opens.
  const client = test.info().testId;
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  const fault = (fault: 'fail' | 'none') =>
    page.request.post(new URL('/__test/method-fault', appUrl).toString(), {
      data: { method: 'content.Privacy', client, fault },
    });
  try {
    expect((await setContent({ help: [] })).ok()).toBe(true);
    await openSettings(page, GIL, appUrl);
    await tapAt(page.getByTestId('settings-help'));
    await expect(page.getByRole('link', { name: 'Contact us' })).toBeVisible();
    await back(page);

    // The fault is set before the document is opened and lifted before Retry, so the same screen
    // shows first the error and then the text.
    expect((await fault('fail')).ok()).toBe(true);
    await tapAt(page.getByTestId('settings-legal'));
    await tapAt(page.getByRole('button', { name: 'Privacy policy' }));
    await expect(page.getByText('The document could not be loaded')).toBeVisible();
    await fault('none');
    await tapAt(page.getByRole('button', { name: 'Retry' }));
    await expect(page.getByTestId('legal-document').getByText('What we keep')).toBeVisible();
  } finally {
    // Runs after a failed step too. Lifting the fault again does no harm when the test got that
    // far, and is needed when it stopped before Retry.
    await setContent({ reset: true });
    await fault('none');
  }
});
