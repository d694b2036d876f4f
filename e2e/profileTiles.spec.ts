import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openApp, test } from './fixtures';
import { createPerson } from './newPeople';
import { putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { tapAt } from './touch';

// The questionnaire tiles and the compatibility badge as a person reads them: white words on
// pictures, measured from the screen's own pixels.

type Rgb = [number, number, number];
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, `${String(locator)} is laid out`).not.toBeNull();
  return found!;
}

function pixel(png: PNG, x: number, y: number): Rgb {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

const inside = (b: Box, x: number, y: number) =>
  x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;
const grown = (b: Box, by: number): Box => ({
  x: b.x - by,
  y: b.y - by,
  width: b.width + 2 * by,
  height: b.height + 2 * by,
});

async function textColour(text: Locator): Promise<Rgb> {
  const css = await text.evaluate((element) => getComputedStyle(element).color);
  const parts = css.match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
  expect(parts.length, `a colour in ${css}`).toBeGreaterThanOrEqual(3);
  return [parts[0]!, parts[1]!, parts[2]!];
}

/**
 * The contrast of a text against what lies beneath it: the pixels around its words (within
 * `beneath`, the box it sits on, when given; else a band just outside the words' box). The worst
 * tenth of those pixels counts, so a light patch beside the words is not averaged away.
 */
async function contrastBeneath(page: Page, text: Locator, beneath?: Locator): Promise<number> {
  const png = PNG.sync.read(await page.screenshot());
  const words = await boxOf(text);
  // Beside the words on a rounded label: only the rows of their middle, clear of its corners.
  const label = beneath ? await boxOf(beneath) : null;
  const area = label
    ? { x: label.x, y: words.y + words.height / 3, width: label.width, height: words.height / 3 }
    : grown(words, 5);
  const keepOut = grown(words, beneath ? 1 : 2);
  const colour = await textColour(text);
  const ratios: number[] = [];
  for (let y = Math.ceil(area.y); y < area.y + area.height; y++) {
    for (let x = Math.ceil(area.x); x < area.x + area.width; x++) {
      if (inside(keepOut, x, y) || x >= png.width || y >= png.height) continue;
      ratios.push(contrast(colour, pixel(png, x, y)));
    }
  }
  expect(ratios.length, `pixels around ${String(text)}`).toBeGreaterThan(20);
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 10)]!;
}

async function openProfileTab(page: Page, appUrl: string, phone?: string): Promise<void> {
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 15_000 });
}

// Normal-size text on a phone: WCAG's 4.5 to 1.
const LEGIBLE = 4.5;

test('the test tiles fill their squares, their words read on the picture, and so does the badge', async ({
  page,
  appUrl,
  shot,
}) => {
  await openProfileTab(page, appUrl);
  // The name and the age read "Sam, 32": the space after the comma is not dropped at the name's end.
  expect(await page.getByTestId('profile-name').innerText()).toMatch(/^\S+,[ \u00A0]$/);
  const white: Rgb = [255, 255, 255];
  for (const topic of ['Personality', 'Sex drive', 'Love language']) {
    const tile = page.getByRole('button', { name: topic, exact: true });
    // Every picture has loaded before its pixels are read.
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const square = await boxOf(tile);
    const png = PNG.sync.read(await page.screenshot());
    // A round picture leaves the page's white in the square's corners.
    for (const [x, y] of [
      [square.x + 20, square.y + 20],
      [square.x + square.width - 20, square.y + square.height - 20],
      [square.x + 20, square.y + square.height - 20],
    ] as const) {
      expect(contrast(pixel(png, x, y), white), `${topic}: the picture at (${x}, ${y})`).toBeGreaterThan(1.5);
    }
    const title = tile.getByText(topic, { exact: true });
    expect(await contrastBeneath(page, title), `${topic}: its title`).toBeGreaterThanOrEqual(LEGIBLE);
    const status = tile.getByText(/^(Done|\d+%)$/);
    expect(
      await contrastBeneath(page, status, status.locator('xpath=..')),
      `${topic}: its status`,
    ).toBeGreaterThanOrEqual(LEGIBLE);
  }
  await shot('test tiles');

  await tapAt(page.getByRole('button', { name: /^(Edit|Complete) profile$/ }));
  await tapAt(page.getByRole('button', { name: 'Preview' }));
  const badge = page.getByTestId('compatibility-circle');
  await expect(badge).toBeVisible();
  const percent = badge.getByText('99%', { exact: true });
  expect(
    await contrastBeneath(page, percent, percent.locator('xpath=..')),
    'the badge figure',
  ).toBeGreaterThanOrEqual(LEGIBLE);
  await shot('compatibility badge');
});

// A person of this spec's own, whose answers it sets (a seeded one is also met by other specs).
const ROSA = '+15550430003';
// Personality 1–4 half done, sex drive 5–8 done, love language 9–12 never taken.
const ROSA_POINTS = [4, 0, 3, 0, 3, 3, 3, 3, 0, 0, 0, 0];

test('results show only the questions answered, and a test never taken opens as the test', async ({
  page,
  appUrl,
  shot,
}) => {
  await createPerson(page.request, appUrl, ROSA, [210, 120, 140], [], { firstName: 'Rosa' });
  await testRoute(page.request, appUrl, '/__test/answers', { person: ROSA, answers: ROSA_POINTS });
  // With tests left the main screen's invitation would hold her, and its test is the only way on:
  // her own profile is read as counting every answer, so the start does not offer it.
  await page.route(/method=profile\.Me\b/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { result?: { details?: { tests?: number[] } } };
    if (body.result?.details) body.result.details.tests = Array.from({ length: 12 }, (_, i) => i + 1);
    await route.fulfill({ response: reply, json: body });
  });
  await startSignedIn(page, appUrl, ROSA);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 30_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('questionnaire-invitation')).toHaveCount(0);
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 15_000 });

  const personality = page.getByRole('button', { name: 'Personality', exact: true });
  await expect(personality.getByText('50%', { exact: true })).toBeVisible();
  await tapAt(personality);
  const results = page.getByTestId('questionnaire-results');
  await expect(results).toBeVisible();
  // Questions 1 and 3 have their cards; 2 and 4 are not answered yet.
  await expect(results.getByRole('progressbar')).toHaveCount(2);
  await expect(results.getByRole('progressbar', { name: 'Your answer: 4 of 5' })).toHaveCount(1);
  await expect(results.getByRole('progressbar', { name: 'Your answer: 3 of 5' })).toHaveCount(1);
  await expect(results.getByRole('progressbar', { name: 'Your answer: 0 of 5' })).toHaveCount(0);
  await shot('personality half answered');
  await tapAt(page.getByRole('button', { name: 'Close' }));
  await expect(results).toHaveCount(0);

  await tapAt(page.getByRole('button', { name: 'Love language', exact: true }));
  await expect(page.getByText('Question 1/4', { exact: true })).toBeVisible();
  await expect(results).toHaveCount(0);
  await expect(page.getByText('You will lose all of your current results')).toHaveCount(0);
  await shot('love language test');
});
