/** @jest-environment node */
import { startServer, type RunningServer } from './index';
import { signInByPhone } from './testing/appClient';

// The completion the profile shows keeps what the editor's section labels promise.

const PERSON = '+15550100003';
/**
 * Shared by the test and the lookup helper. The test edits the server's in-memory world directly,
 * so the server has to run in this process.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

/**
 * Finds the person's live record by phone; the lookup gives undefined if nobody has that number.
 */
function record() {
  return Object.values(server.world.state.users).find((u) => u.phone === PERSON)!;
}

test('each photo up to six adds 4, and the bio, details, verification and tests add their labels', async () => {
  const app = await signInByPhone(server.url, PERSON);
  const u = record();
  Object.assign(u, { aboutMe: '', isVerified: false, interestIds: [], answers: {}, gallery: [] });
  u.details = { ...u.details, height: 0, education: 0, children: 0, drinking: 0, smoking: 0, languages: [] };
  const completion = async () => (await app.profile.me()).completion;
  // The main photo and the zodiac sign.
  expect(await completion()).toBe(4 + 2);
  const gallery: string[] = [];
  // The base of 6 grows by 4 per gallery picture: 6 + 4 = 10, up to 6 + 5 × 4 = 26. With the main
  // photo that makes six, so a sixth gallery entry stays at 26.
  for (const expected of [10, 14, 18, 22, 26, 26]) {
    gallery.push(u.profilePicture);
    u.gallery = [...gallery];
    expect(await completion()).toBe(expected);
  }
  u.aboutMe = 'About me';
  u.details = {
    ...u.details,
    height: 170,
    education: 1,
    children: 1,
    drinking: 1,
    smoking: 1,
    languages: ['en'],
  };
  u.interestIds = [1];
  u.isVerified = true;
  expect(await completion()).toBe(24 + 10 + 16 + 25);
  const questions = server.world.seed.questions;
  u.answers = Object.fromEntries(questions.slice(0, 5).map((q) => [q.id, 3]));
  // The tests' 25 points are shared out by the fraction answered, then rounded. With 20 questions,
  // five answers would give round(6.25) = 6, so 81.
  expect(await completion()).toBe(75 + Math.round((25 * 5) / questions.length));
  u.answers = Object.fromEntries(questions.map((q) => [q.id, 3]));
  expect(await completion()).toBe(100);
});
