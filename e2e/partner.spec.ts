import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openApp, test } from './fixtures';
import { person, startSignedIn } from './session';
import { artifacts } from './stack';
import { touchDrag } from './touch';

// Seeded people of this spec's own: Pedro likes Nora; Marta browses and filters her deck.
const NORA = '+15550100032';
const PEDRO = '+15550100036';
const MARTA = '+15550100031';

const problems: string[] = [];

async function snap(page: Page, name: string): Promise<void> {
  const dir = join(artifacts, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `partner - ${name}.png`) });
}

async function act(request: APIRequestContext, appUrl: string, data: object): Promise<void> {
  const reply = await request.post(new URL('/__test/act', appUrl).toString(), { data });
  if (!reply.ok()) throw new Error(`act ${JSON.stringify(data)}: ${await reply.text()}`);
}

/** A phone of its own, signed in, on the main screen's deck. */
async function openMain(browser: Browser, appUrl: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`${phone}: page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${phone}: console error: ${message.text()}`);
  });
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  const notNow = page.getByRole('button', { name: 'Not now' });
  const main = page.getByTestId('main-screen');
  await expect(notNow.or(main).first()).toBeVisible({ timeout: 20_000 });
  if (await notNow.isVisible()) await notNow.tap();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  return page;
}

test.afterEach(() => {
  const seen = problems.splice(0);
  expect(seen, 'the phones reported errors').toEqual([]);
});

test('a like waits in the likes tab; its full profile likes back and both get the match screen', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const nora = await person(page.request, appUrl, NORA);
  const pedro = await person(page.request, appUrl, PEDRO);

  const b = await openMain(browser, appUrl, PEDRO);
  // Pedro likes Nora from his phone.
  await act(page.request, appUrl, { actor: pedro.id, action: 'like', target: nora.id });

  const a = await openMain(browser, appUrl, NORA);
  await a.getByRole('button', { name: /^Likes/ }).tap();
  const tile = a.getByTestId(`like-tile-${pedro.id}`);
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await expect(a.getByTestId('default-app-bar').getByText('Likes', { exact: true })).toBeVisible();
  await snap(a, 'likes tab');

  await tile.tap();
  const profile = a.getByTestId('expanded-profile');
  await expect(profile).toBeVisible();
  await expect(profile.getByText(new RegExp(`^${pedro.firstName},`))).toBeVisible();
  await snap(a, 'expanded profile');

  const recheck = a.waitForRequest((r) => r.url().includes('method=match.Profile'));
  const like = a.waitForResponse((r) => r.url().includes('method=match.Like'));
  await profile.getByRole('button', { name: 'Like', exact: true }).tap();
  await recheck;
  expect(((await (await like).json()) as { result: { isMatch: boolean } }).result.isMatch).toBe(true);
  for (const [p, other] of [
    [a, pedro],
    [b, nora],
  ] as const) {
    await expect(p.getByTestId('match-screen')).toBeVisible({ timeout: 15_000 });
    await expect(p.getByText(new RegExp(`${other.firstName} likes you back`))).toBeVisible();
  }
  await snap(a, 'match');
});
