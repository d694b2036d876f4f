/** @jest-environment node */
import axios from 'axios';

import { startServer, type RunningServer } from '../index';
import { summaryRecord } from './records';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from server.url.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

test('a live conversation pushes each message with the dialog the reader then has', async () => {
  const people = (await axios.get(`${server.url}/__test/people`)).data as { id: string; phone: string }[];
  const person = (phone: string) => people.find((p) => p.phone === phone)!;
  const a = person('+15550100030');
  const b = person('+15550100031');
  // Each likes the other first, because summaryRecord gives a null dialog when the two have no
  // match.
  await axios.post(`${server.url}/__test/act`, { actor: a.id, action: 'like', target: b.id });
  await axios.post(`${server.url}/__test/act`, { actor: b.id, action: 'like', target: a.id });
  // Two unread ones before, so the count goes on from the conversation as it stood.
  await axios.post(`${server.url}/__test/conversation`, { a: a.id, b: b.id, count: 3 });
  const frames: { to: string; frame: { method: string; params: { fromUserId: string; dialog: unknown } } }[] =
    [];
  // Set after the earlier conversation was made, so frames collects only what is pushed from here
  // on.
  server.world.setPusher((to, frame) =>
    frames.push({ to, frame: frame as (typeof frames)[number]['frame'] }),
  );
  await axios.post(`${server.url}/__test/conversation`, { a: a.id, b: b.id, count: 4, live: true });

  // Every frame goes to the reader and names the sender; a push to the sender as well would make
  // the list longer and fail here.
  expect(frames.map(({ to, frame }) => [to, frame.method, frame.params.fromUserId])).toEqual(
    Array(4).fill([b.id, 'chat.newMessage', a.id]),
  );
  const dialogs = frames.map(
    ({ frame }) => frame.params.dialog as { newMessages: number; lastMessage: { message: string } },
  );
  // The first count is 3: the two messages left unread before, plus the one just pushed. Each
  // dialog must be built when its message is sent, since building them all at the end would show 6
  // four times.
  expect(dialogs.map((d) => [d.lastMessage.message, d.newMessages])).toEqual([
    ['Message 1 of 4', 3],
    ['Message 2 of 4', 4],
    ['Message 3 of 4', 5],
    ['Message 4 of 4', 6],
  ]);
  // Each message takes one of the day's messages from both people's counters.
  const left = frames.map(({ frame }) => {
    // Inside a message both people are summaries without a dialog, and each carries the counters
    // of this same pair.
    const last = (frame.params.dialog as { lastMessage: Record<string, { counters: { messages: number } }> })
      .lastMessage;
    return [last.fromUser!.counters.messages, last.toUser!.counters.messages];
  });
  // Both sides must show the same number in every frame, whichever of the two the summary
  // describes.
  expect(left.map(([from, to]) => from! - to!)).toEqual([0, 0, 0, 0]);
  // Measured from the first frame, so the test does not depend on the size of the daily allowance.
  expect(left.map(([from]) => left[0]![0]! - from!)).toEqual([0, 1, 2, 3]);
  // The last frame says what the dialog list answers afterwards.
  const world = server.world;
  const reader = world.user(b.id)!;
  // Nothing is read or sent after the last push, so a dialog built now for the same reader must
  // equal it.
  expect(dialogs.at(-1)).toEqual(summaryRecord(world, reader, world.user(a.id)!, true).dialog);
});
