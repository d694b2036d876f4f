/*
 * Walks a questionnaire of whatever length is on screen, taking the number of questions from its
 * own first heading.
 */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { tapAt } from './touch';

export const POINTS = ['Strongly disagree', 'Disagree', 'Medium', 'Agree', 'Strongly agree'];

/** Every question of the test on screen answered by touch, from the first, to its end. */
export async function answerEveryQuestion(page: Page): Promise<void> {
  const total = page.getByText(/^Question 1\/\d+$/);
  await expect(total).toBeVisible({ timeout: 15_000 });
  // "Question 1/12" split at the slash gives "12", so twelve rounds follow.
  const count = Number((await total.innerText()).split('/')[1]);
  for (let i = 0; i < count; i++) {
    await expect(page.getByText(`Question ${i + 1}/${count}`, { exact: true })).toBeVisible();
    // Question 6 has i = 5, and 5 % 5 = 0 starts the scale over at 'Strongly disagree'.
    const answer = page.getByRole('radio', { name: POINTS[i % POINTS.length], exact: true });
    await tapAt(answer);
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    await tapAt(page.getByRole('button', { name: 'Next question' }));
  }
}
