/*
 * Opens the app and waits until the exact text "Kindro" shows, then takes a screenshot.
 */
import { expect, openApp, test } from './fixtures';

test('the app loads and shows its first screen without errors', async ({ page, appUrl, shot }) => {
  await openApp(page, appUrl);
  await expect(page.getByText('Kindro', { exact: true })).toBeVisible();
  await shot('first screen');
});
