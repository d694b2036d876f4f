/** @jest-environment node */
import axios from 'axios';

import { startServer, type RunningServer } from './index';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

/**
 * Resolves for any status, so the refusals below can be compared by status instead of being thrown
 * by axios.
 */
const post = (path: string, body: object) =>
  axios.post(`${server.url}${path}`, body, { validateStatus: () => true });

describe('POST /__test/answers', () => {
  const person = '+15550100020';

  it('saves one point per question as the app would, and the pair scores follow', async () => {
    const count = server.world.seed.questions.length;
    // The answers go by position, one for each seeded question, so the list is built from the
    // seed's own count.
    const cleared = await post('/__test/answers', { person, answers: Array(count).fill(0) });
    expect(cleared.status).toBe(200);
    expect((cleared.data as { answer: number }[]).every((a) => a.answer === 0)).toBe(true);
    const user = Object.values(server.world.state.users).find((u) => u.phone === person)!;
    const other = Object.values(server.world.state.users).find((u) => u.phone === '+15550100012')!;
    expect(server.world.userView(user, other.id).compatibility.score).toBe(0);
    // Copies the other person's points in question order, with 0 where they have no answer. The
    // same pair then moves from a score of 0 to 100, which shows that the score follows the saved
    // answers.
    const same = server.world.seed.questions.map((q) => other.answers[q.id] ?? 0);
    expect((await post('/__test/answers', { person, answers: same })).status).toBe(200);
    expect(server.world.userView(user, other.id).compatibility.score).toBe(100);
  });

  // The last case tests the scale only while the seed has fifteen questions; with another count,
  // the length of its list could be the reason for the refusal.
  it.each([
    ['an unknown person', { person: 'nobody', answers: [] }, 404],
    ['answers that are not points', { person, answers: 'all' }, 400],
    ['a point for some questions only', { person, answers: [1, 2] }, 400],
    ['a point off the scale', { person, answers: Array(15).fill(6) }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/__test/answers', body)).status).toBe(status);
  });
});
