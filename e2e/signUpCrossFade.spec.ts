import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { tapAt, typeInto } from './touch';

// A change of sign-up step cross-fades: the old step fades out while the new one fades in, and the
// gender column's slide-out to the left is seen on the step leaving. Sampled frame by frame.

async function signUpWithGoogle(page: Page, appUrl: string, account: string) {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with Google' }));
  const signInPage = await popup;
  await typeInto(signInPage.getByLabel('Account'), account);
  const closed = signInPage.waitForEvent('close');
  await tapAt(signInPage.getByRole('button', { name: 'Continue' })).catch((error: unknown) => {
    if (!signInPage.isClosed()) throw error;
  });
  await closed;
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible({ timeout: 15_000 });
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

type Frame = { at: number; out: number | null; in: number | null; column: number | null };

/**
 * Frames from now until a leaving step has come and gone and the new one is whole (at most `ms`: the tap that starts it may
 * come late on a busy machine): the leaving and the shown step's opacity, and the leaving column's left.
 */
function sampleFrames(page: Page, ms: number) {
  return page.evaluate(
    (span) =>
      new Promise<Frame[]>((resolve) => {
        const out: Frame[] = [];
        const seen = (element: Element | null) => {
          if (!element) return null;
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return opacity;
        };
        let first: number | null = null;
        let leavingSeen = false;
        const frame = (now: number) => {
          first ??= now;
          const leaving = document.querySelector('[data-testid="sign-up-step-outgoing"]');
          leavingSeen ||= leaving !== null;
          const column = leaving?.querySelector('[role="radiogroup"]');
          out.push({
            at: now - first,
            out: seen(leaving),
            in: seen(document.querySelector('[data-testid="sign-up-step"]')),
            column: column ? column.getBoundingClientRect().left : null,
          });
          // Over once the old step has gone and the new one is whole.
          const over = leavingSeen && leaving === null && out.at(-1)!.in === 1;
          if (!over && now - first < span) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

test('the gender step slides its column out while it fades, as the next step fades in', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  await signUpWithGoogle(page, appUrl, `e2e.signup.crossfade.${Date.now()}`);
  await typeInto(page.getByLabel('Your Name'), 'Ines');
  await tapAt(next(page));
  await expect(page.getByRole('heading', { name: /Your Birthday/ })).toBeVisible();
  await expect(page.getByTestId('sign-up-step-outgoing')).toHaveCount(0);
  await tapAt(next(page));
  await expect(page.getByRole('heading', { name: 'What’s Your Gender?' })).toBeVisible();
  const female = page.getByRole('radio', { name: 'Female', exact: true });
  await tapAt(female);
  await expect(female).toBeChecked();
  await expect(page.getByTestId('sign-up-step-outgoing')).toHaveCount(0);
  const column = (await page.getByRole('radiogroup').boundingBox())!;

  const frames = sampleFrames(page, 6_000);
  await tapAt(next(page));
  const seen = await frames;
  const log = JSON.stringify(seen.map((f) => [Math.round(f.at), f.out, f.in, f.column]));

  // Both steps part seen at once, over about 300 ms.
  const both = seen.filter(
    (f) => f.out !== null && f.in !== null && f.out > 0.05 && f.out < 0.95 && f.in > 0.05 && f.in < 0.95,
  );
  expect(both.length, `frames with both steps half seen: ${log}`).toBeGreaterThan(3);
  const span = both.at(-1)!.at - both[0]!.at;
  expect(span, log).toBeGreaterThan(150);
  expect(span, log).toBeLessThan(450);
  // The old one only fades out, the new one only in.
  const leaving = seen.filter((f) => f.out !== null);
  for (let i = 1; i < leaving.length; i++) {
    expect(leaving[i]!.out!, log).toBeLessThanOrEqual(leaving[i - 1]!.out! + 0.02);
    expect(leaving[i]!.in!, log).toBeGreaterThanOrEqual(leaving[i - 1]!.in! - 0.02);
  }
  // The column is seen moving left while its step is still in sight.
  const sliding = leaving.filter(
    (f) =>
      f.out! > 0.1 && f.column !== null && f.column < column.x - 20 && f.column > column.x - column.width,
  );
  expect(sliding.length, `frames of the column sliding out in sight: ${log}`).toBeGreaterThan(1);
  // At the end only the new step is left.
  expect(seen.at(-1)!.out, log).toBeNull();
  expect(seen.at(-1)!.in, log).toBe(1);
  await expect(page.getByRole('heading', { name: /Looking For/ })).toBeVisible();
  await shot('looking for');
});
