/** @jest-environment node */
import { profileUpdateFromProfile } from '../src/design/profile/cubit/profileUpdateFromProfile';
import { startServer, type RunningServer } from './index';
import { signInByPhone, type AppClient } from './testing/appClient';

// The filters' criteria as the deck applies them.

let server: RunningServer;
let app: AppClient;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  app = await signInByPhone(server.url, '+15550100000');
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  expect(server.world.contractProblems.splice(0)).toEqual([]);
});

it('a highest age of 61 is sixty and over: a 70-year-old shows, and not under 60', async () => {
  const me = await app.profile.me();
  // Saves the criteria with just the ages changed, then reads the first deck page as pairs of id
  // and age.
  const deckFor = async (fromAge: number, toAge: number) => {
    const update = profileUpdateFromProfile(me, 'Europe/Lisbon');
    await app.profile.update({
      update: { ...update, matchingCriteria: { ...me.matchingCriteria, fromAge, toAge } },
    });
    return (await app.match.next6()).users.map((u) => [u.id, u.age] as const);
  };
  // Someone the deck offers now turns seventy.
  const id = (await deckFor(18, 60))[0]![0];
  const older = server.world.state.users[id]!;
  // With 1 January as the birthday, the person has already turned 70 on whatever UTC day the test
  // runs; in 2025 this would give 1955-01-01.
  older.birthdate = `${new Date().getUTCFullYear() - 70}-01-01`;
  // The range 61 to 61 still finds a 70-year-old, so 61 is open upwards. An upper age of 60 is a
  // real limit, as the next check shows.
  expect(await deckFor(61, 61)).toEqual([[older.id, 70]]);
  expect(await deckFor(55, 60)).not.toContainEqual([older.id, 70]);
});
