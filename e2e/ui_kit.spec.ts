import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { settled } from './settle';
import { tapAt, touchDrag } from './touch';

// The UI kit playground: sheets answer the page ("Last answer: ..."), and two toasts come in turn.

async function tap(page: Page, label: string): Promise<void> {
  await tapAt(page.getByRole('button', { name: label, exact: true }).last());
}

const sheet = (page: Page) => page.getByRole('dialog');
const answer = (page: Page) => page.getByText(/^Last answer:/).last();

test('a sheet answers, another is dragged away, and two toasts come in turn', async ({
  page,
  appUrl,
  shot,
}) => {
  await openApp(page, appUrl, '/?playground=ui_kit');
  await expect(page.getByRole('heading', { name: 'UI kit' }).last()).toBeVisible();
  await expect(answer(page)).toHaveText('Last answer: none yet');
  // Text in the system face is drawn in Roboto, as on the phone, not in the browser's fallback.
  const title = page.getByRole('heading', { name: 'UI kit' }).last();
  await expect(title).toHaveCSS('font-family', /^Roboto,/);
  await expect
    .poll(() => page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('600 24px Roboto'))))
    .toBe(true);
  await shot('playground');

  // A sheet that answers.
  await tap(page, 'Open a sheet');
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: 'Pick a colour' })).toBeVisible();
  await settled(sheet(page));
  await shot('sheet with an answer');
  await tap(page, 'Save violet');
  await expect(answer(page)).toHaveText('Last answer: violet');
  await expect(sheet(page)).toHaveCount(0);

  // Another, dragged down by its handle with a finger.
  await tap(page, 'Open another sheet');
  await expect(sheet(page).getByRole('heading', { name: 'Drag me down' })).toBeVisible();
  // Slid in all the way before its handle is taken.
  await settled(sheet(page));
  await shot('sheet to drag');
  const box = (await sheet(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  // Well past half the sheet's height, staying inside the window.
  const distance = Math.min(box.height * 0.8, 840 - y);
  await touchDrag(
    page,
    { x, y },
    { x, y: y + distance },
    {
      onStep: async (step) => {
        if (step === 5) await shot('sheet half dragged');
      },
    },
  );
  await expect(sheet(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('Last answer: none');

  // A touch on the dimmed barrier dismisses.
  await tap(page, 'Open another sheet');
  await expect(sheet(page)).toBeVisible();
  // At once, as the sheet comes: the barrier above it is already there.
  await tapAt(page.getByRole('button', { name: 'Dismiss' }), { position: { x: 196, y: 40 } });
  await expect(sheet(page)).toHaveCount(0);
  await expect(answer(page)).toHaveText('Last answer: none');

  // The dark look, closed with its cross.
  await tap(page, 'Open a dark sheet');
  await expect(sheet(page).getByRole('heading', { name: 'A dark sheet' })).toBeVisible();
  await settled(sheet(page));
  await shot('dark sheet');
  await tapAt(sheet(page).getByRole('button', { name: 'Close' }));
  await expect(sheet(page)).toHaveCount(0);

  // Two toasts, one after the other.
  await tap(page, 'Show two toasts');
  const error = page.getByRole('alert', { name: 'Something went wrong, please, try again' });
  const report = page.getByRole('alert', { name: 'The report has been sent' });
  await expect(error).toBeVisible();
  await expect(report).toHaveCount(0);
  await settled(error);
  await shot('first toast');
  await expect(report).toBeVisible({ timeout: 6_000 });
  await expect(error).toHaveCount(0);
  await settled(report);
  await shot('second toast');
});

test('the verified badge follows the last word of the name, on its line', async ({ page, appUrl, shot }) => {
  await openApp(page, appUrl, '/?playground=ui_kit');
  for (const [id, lines] of [
    ['playground-card-name-long', 2],
    ['playground-card-name-short', 1],
  ] as const) {
    const line = page.getByTestId(id);
    const name = line.getByText(/, \d+$/);
    const badge = line.getByRole('img', { name: 'Verified user' });
    await expect(badge).toBeVisible();
    const text = (await name.boundingBox())!;
    const mark = (await badge.boundingBox())!;
    const lineHeight = parseFloat(await name.evaluate((e) => getComputedStyle(e).lineHeight));
    expect(Math.round(text.height / lineHeight), id).toBe(lines);
    // Inside the text's own box, centred on its last line, after the words on it.
    const middle = mark.y + mark.height / 2;
    expect(middle, id).toBeGreaterThan(text.y + text.height - lineHeight);
    expect(middle, id).toBeLessThan(text.y + text.height);
    expect(mark.x + mark.width, id).toBeLessThanOrEqual(text.x + text.width + 1);
    const lastWordEnd = await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element.firstChild!);
      // The last line's end.
      const rects = range.getClientRects();
      return rects[rects.length - 1]!.right;
    });
    expect(mark.x, id).toBeGreaterThanOrEqual(lastWordEnd);
    expect(mark.x - lastWordEnd, id).toBeLessThan(20);
  }
  await shot('card names');
});
