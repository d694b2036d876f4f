import type { Page } from '@playwright/test';

import { expect, pageShots, test } from './fixtures';
import { matched, openChats, person } from './session';
import { tapAt, touchDrag, typeInto } from './touch';

// Two seeded people of this spec's own, matched through the stand-in's test routes.
const ANNA = '+15550100036';
const BEN = '+15550100037';

const problems: string[] = [];

const shot = pageShots('chat');

/** A finger held still on the element long enough for a long press. */
async function longPress(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, point, point, { steps: 1, stepMs: 900 });
}

test('two matched people talk live: the row and its badge, typing dots, a reply by swipe, deletion for both', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const anna = await person(page.request, appUrl, ANNA);
  const ben = await person(page.request, appUrl, BEN);
  await matched(page.request, appUrl, anna, ben);

  const a = await openChats(browser, appUrl, ANNA, { problems });
  const b = await openChats(browser, appUrl, BEN, { problems });

  // Anna opens the new match and writes first.
  const benRow = a.getByRole('button', { name: `Chat with ${ben.firstName}` });
  await expect(benRow).toBeVisible();
  await tapAt(benRow);
  await expect(a.getByTestId('chat-screen')).toBeVisible();
  await expect(a.getByText('Send a first message')).toBeVisible();
  const annaField = a.getByLabel('Type a message...');
  await typeInto(annaField, 'Hello');
  await tapAt(a.getByRole('button', { name: 'Send' }));
  await expect(a.getByTestId('own-bubble').filter({ hasText: 'Hello' })).toBeVisible();
  await expect(annaField).toHaveValue('');

  // Ben's list shows the row with its unread badge without a reload.
  const annaRow = b.getByRole('button', { name: `Chat with ${anna.firstName}` });
  await expect(annaRow).toBeVisible();
  await expect(b.getByTestId(`chat-row-${anna.id}`).getByText('Hello')).toBeVisible();
  await expect(b.getByTestId(`chat-row-${anna.id}`).getByTestId('chat-badge')).toHaveText('1');
  await shot(b, 'ben dialog list');
  await tapAt(annaRow);
  await expect(b.getByTestId('partner-bubble').filter({ hasText: 'Hello' })).toBeVisible();
  await expect(b.getByTestId('day-header').first()).toHaveText('Today');

  // Anna types again once her last typing notice has run out (the five seconds it lasts pass here);
  // Ben sees her dots.
  await a.waitForTimeout(5_500);
  await typeInto(annaField, 'Are you', { delay: 50 });
  await expect(b.getByTestId('typing-dots')).toBeVisible();
  await shot(b, 'ben sees typing');

  // Ben answers by swiping Anna's bubble to the left.
  const bubble = b.getByTestId('partner-bubble').filter({ hasText: 'Hello' });
  const box = (await bubble.boundingBox())!;
  const from = { x: box.x + box.width - 10, y: box.y + box.height / 2 };
  await touchDrag(b, from, { x: from.x - 90, y: from.y }, { steps: 12 });
  await expect(b.getByTestId('reply-bar')).toBeVisible();
  await expect(b.getByText(`Reply to ${anna.firstName}`)).toBeVisible();
  const benField = b.getByLabel('Type a message...');
  await typeInto(benField, 'Hi Anna!');
  await tapAt(b.getByRole('button', { name: 'Send' }));
  await expect(b.getByTestId('reply-bar')).toHaveCount(0);
  await expect(
    b.getByTestId('own-bubble').filter({ hasText: 'Hi Anna!' }).getByTestId('reply-quote'),
  ).toBeVisible();

  // Anna sees the answer, with its quote, without reloading; the dots go when the message comes.
  const answer = a.getByTestId('partner-bubble').filter({ hasText: 'Hi Anna!' });
  await expect(answer).toBeVisible();
  await expect(answer.getByTestId('reply-quote')).toContainText('Hello');
  await shot(a, 'anna sees the answer');
  await shot(b, 'ben after answering');

  // Anna long-presses her message and deletes it for both.
  const own = a.getByTestId('own-bubble').filter({ hasText: 'Hello' });
  await longPress(a, (await own.boundingBox())!);
  await expect(a.getByTestId('selection-bar')).toBeVisible();
  await expect(a.getByText('1 selected')).toBeVisible();
  await shot(a, 'anna selects');
  await tapAt(a.getByRole('button', { name: 'Delete selected' }));
  await tapAt(a.getByText('Delete for both'));
  await expect(a.getByTestId('own-bubble').filter({ hasText: 'Hello' })).toHaveCount(0);
  await expect(a.getByTestId('selection-bar')).toHaveCount(0);
  await expect(annaField).toBeVisible();

  // Ben's conversation, still open, loses the message too, without being reopened.
  await expect(b.getByTestId('partner-bubble').filter({ hasText: /^Hello/ })).toHaveCount(0);
  await expect(b.getByTestId('own-bubble').filter({ hasText: 'Hi Anna!' })).toBeVisible();
  await shot(b, 'ben after deletion');
  await shot(a, 'anna after deletion');

  // A selection left behind by the back arrow does not come back with the next conversation.
  await longPress(a, (await answer.boundingBox())!);
  await expect(a.getByText('1 selected')).toBeVisible();
  await tapAt(a.getByRole('button', { name: 'Back' }));
  await tapAt(a.getByRole('button', { name: `Chat with ${ben.firstName}` }));
  await expect(a.getByTestId('partner-bubble').filter({ hasText: 'Hi Anna!' })).toBeVisible();
  await expect(a.getByTestId('selection-bar')).toHaveCount(0);
  await expect(a.getByTestId('selected-mark')).toHaveCount(0);
  await expect(annaField).toBeVisible();

  await a.context().close();
  await b.context().close();
  expect(problems, 'the pages reported errors').toEqual([]);
});
