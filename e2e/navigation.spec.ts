import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { tapAt } from './touch';

// The navigation playground: two demo pages, "one" (identifier help) and "two" (legal), over the
// navigator's first page, which carries no identifier ("-").

async function tap(page: Page, label: string): Promise<void> {
  await tapAt(page.getByRole('button', { name: label, exact: true }).last());
}

function stackLine(page: Page) {
  return page.getByText(/^Screen stack:/).last();
}

test('pushes, replaces and resets between two pages, keeping the screen stack', async ({
  page,
  appUrl,
  shot,
}) => {
  await openApp(page, appUrl, '/?playground=navigation');
  await expect(page.getByRole('heading', { name: 'Playground one' }).last()).toBeVisible();
  await expect(stackLine(page)).toHaveText('Screen stack: -, help');
  // Our own icon is drawn from its SVG file.
  await expect(page.locator('svg path').first()).toBeAttached();

  await tap(page, 'Push two');
  await expect(page.getByRole('heading', { name: 'Playground two' }).last()).toBeVisible();
  await expect(stackLine(page)).toHaveText('Screen stack: -, help, legal');

  await tap(page, 'Replace with one');
  await expect(page.getByRole('heading', { name: 'Playground one' }).last()).toBeVisible();
  await expect(stackLine(page)).toHaveText('Screen stack: -, help, legal, help');
  await shot('after replace');

  // Three pages are cleared under the new one: the new one stays the current screen.
  await tap(page, 'Reset to two');
  await expect(page.getByRole('heading', { name: 'Playground two' }).last()).toBeVisible();
  await expect(stackLine(page)).toHaveText('Screen stack: -, legal');

  await tap(page, 'Push one');
  await expect(stackLine(page)).toHaveText('Screen stack: -, legal, help');
  await tap(page, 'Pop with result');
  await expect(page.getByRole('heading', { name: 'Playground two' }).last()).toBeVisible();
  await expect(stackLine(page)).toHaveText('Screen stack: -, legal');
  await expect(page.getByText('Last result: from Playground one').last()).toBeVisible();
  await shot('after pop');
});

test('two taps in a row run a throttled action once; a tap after the window runs it again', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl, '/?playground=navigation');
  const counter = page.getByRole('button', { name: 'Count taps', exact: true }).last();
  // As fast as a finger gives them: both inside the window however busy the machine is.
  await tapAt(counter, { count: 2 });
  await expect(page.getByText('Taps: 1').last()).toBeVisible();
  // The window is 500 ms from the first tap: time the throttle measures passes here.
  await page.waitForTimeout(500);
  await tapAt(counter);
  await expect(page.getByText('Taps: 2').last()).toBeVisible();
});
