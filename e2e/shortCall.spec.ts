/*
 * Plays a very short video call between two phones, each in its own browser context, and checks
 * that both conversations record it as a call that took place. The two people are created and
 * matched through the server first, then each phone is opened on its chat list and waited for
 * until its call client is logged in. Errors from both phones gather in one shared list, which is
 * checked after the test.
 */
import type { Page } from '@playwright/test';

import { expect, pageShots, test } from './fixtures';
import { createPerson } from './newPeople';
import { matched, openChats, person } from './session';
import { tapAt } from './touch';

// People of this spec's own: a caller and the person who answers.
const CALLER = '+15550570021';
const CALLEE = '+15550570022';

/**
 * Filled by the page listeners that `openChats` sets up, for both phones; each entry starts with
 * the phone number it came from.
 */
const problems: string[] = [];
const shot = pageShots('short call');
const phone = { problems, permissions: ['camera', 'microphone'] };

async function signedInToCalls(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as { __kindroPlatform: { calls: { clientState: string } } }).__kindroPlatform
              .calls.clientState,
        ),
      { timeout: 20_000 },
    )
    .toBe('loggedIn');
}

test.afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so errors are not carried into a following
  // test even when this check fails.
  expect(problems.splice(0), 'the phones reported errors').toEqual([]);
});

test('a call answered and hung up at once is a call on both phones, never a missed one', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(120_000);
  await createPerson(page.request, appUrl, CALLER, [120, 160, 200], [], { firstName: 'Bram', gender: 'm' });
  await createPerson(page.request, appUrl, CALLEE, [200, 160, 120], [], { firstName: 'Wanda' });
  // Looked up only after creation, as `person` throws for an unknown phone number.
  const caller = await person(page.request, appUrl, CALLER);
  const callee = await person(page.request, appUrl, CALLEE);
  await matched(page.request, appUrl, caller, callee);

  const a = await openChats(browser, appUrl, CALLER, phone);
  const b = await openChats(browser, appUrl, CALLEE, phone);
  // Both clients are waited for before the call is placed, so that neither side is still logging
  // in when it rings.
  await signedInToCalls(a);
  await signedInToCalls(b);

  await tapAt(a.getByRole('button', { name: `Chat with ${callee.firstName}` }));
  const video = a.getByRole('button', { name: 'Video call' });
  await expect(video).toBeVisible({ timeout: 15_000 });
  await tapAt(video);
  await expect(b.getByTestId('incoming-call')).toBeVisible({ timeout: 20_000 });

  // Answered, and the caller hangs up the moment the call connects.
  await tapAt(b.getByRole('button', { name: 'Accept' }));
  // Connected: the status line gives way to the call.
  await expect(a.getByTestId('call-status')).toHaveCount(0, { timeout: 15_000 });
  await tapAt(a.getByRole('button', { name: 'Hang up' }));
  await expect(a.getByTestId('call-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(b.getByTestId('call-screen')).toHaveCount(0, { timeout: 15_000 });

  // Accepts "1 second" as well as "12 seconds", since the exact length depends on the machine's
  // speed.
  const record = (partner: string) => new RegExp(`You and ${partner} were on a video call for \\d+ seconds?`);
  await expect(a.getByText(record(callee.firstName))).toBeVisible({ timeout: 10_000 });
  // A count of zero holds at once on an empty conversation, so it is checked only after the call's
  // record has appeared.
  await expect(a.getByText(/Missed video call/)).toHaveCount(0);
  await expect(b.getByTestId('chat-list')).toBeVisible();
  await tapAt(b.getByRole('button', { name: `Chat with ${caller.firstName}` }));
  await expect(b.getByText(record(caller.firstName))).toBeVisible({ timeout: 10_000 });
  await expect(b.getByText(/Missed video call/)).toHaveCount(0);
  await shot(b, 'the callee’s conversation');
  // These contexts were made by `openChats` rather than by the `page` fixture, so the test closes
  // them itself.
  await a.context().close();
  await b.context().close();
});
