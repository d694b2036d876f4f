import { expect, type Locator, type Page } from '@playwright/test';

import { tapAt, touchDrag } from './touch';

/**
 * The name line of the card a person can answer. The card beneath is drawn too (and Playwright counts
 * it as visible under the top one) but is out of the accessibility tree, so the line is found by role.
 */
export const topCardNameLine = (page: Page): Locator =>
  page.getByRole('button', { name: /'s profile$/ }).first();

const nameLine = (name: string) =>
  new RegExp(`^${name.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, \\d+$`);

/** The name and age line shown on the top card, once the deck has loaded. */
export async function topCardName(page: Page): Promise<string> {
  const line = topCardNameLine(page);
  await expect(line).toHaveText(/^.+, \d+$/, { timeout: 20_000 });
  return ((await line.textContent()) ?? '').trim();
}

/**
 * Waits for the deck, then passes cards (waiting for each pass to reach the server) until the card of
 * `name` is on top. People of other tests share the stand-in, so someone may stand before them.
 */
export async function bringToTop(page: Page, name: string, maxPasses = 12): Promise<void> {
  const wanted = nameLine(name);
  for (let passes = 0; ; passes++) {
    const shown = await topCardName(page);
    if (wanted.test(shown)) return;
    if (passes === maxPasses) throw new Error(`"${name}" never came on top; the top card shows "${shown}"`);
    const passed = page.waitForResponse((r) => r.url().includes('method=match.Dislike'));
    await tapAt(page.getByRole('button', { name: 'Pass' }));
    await passed;
    // The next card is promoted once the passed one has flown off.
    await expect(topCardNameLine(page)).not.toHaveText(shown, { timeout: 10_000 });
  }
}

/** Brings `name` to the top and swipes it to the right; answers the like's reply. */
export async function findAndLike(page: Page, name: string): Promise<{ isMatch: boolean }> {
  await bringToTop(page, name);
  const like = page.waitForResponse((r) => r.url().includes('method=match.Like'));
  await touchDrag(page, { x: 196, y: 420 }, { x: 390, y: 400 }, { steps: 12 });
  const reply = (await (await like).json()) as { result: { isMatch: boolean } | null; error: unknown };
  expect(reply.error).toBeNull();
  return reply.result!;
}

/** A tap on the top card's photo, `x` from the screen's left edge, 300 from its top. */
export async function tapCard(page: Page, x: number): Promise<void> {
  const screen = page.getByTestId('home-screen');
  const box = (await screen.boundingBox())!;
  await tapAt(screen, { position: { x: x - box.x, y: 300 - box.y } });
}
