/*
 * Runs the timeline beside a plain map that is sorted afresh after each step, so that placing by
 * binary search is held to the order of a full sort. Random batches and removals go to both, and
 * the ids must then agree. The second test keeps an earlier list across a put and a removal.
 */
import * as fc from 'fast-check';

import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { MessageTimeline } from './MessageTimeline';
import { message } from './testing/chatFixtures';

// Times repeat on purpose (ties break by id), and some cannot be read (they sort as the oldest).
const minute = (id: number, at: number) =>
  message(id, {
    createdAt: at < 0 ? 'not a time' : new Date(Date.UTC(2024, 0, 1) + at * 60_000).toISOString(),
  });

/**
 * Reads times with Date.parse, apart from the timeline's cached ones, but with the same two rules:
 * unreadable counts as 0, and equal times put the higher id first.
 */
const newestFirst = (messages: Iterable<Message>) =>
  [...messages]
    .map((m) => ({ m, t: Number.isNaN(Date.parse(m.createdAt)) ? 0 : Date.parse(m.createdAt) }))
    .sort((a, b) => b.t - a.t || b.m.messageId - a.m.messageId)
    .map(({ m }) => m.messageId);

test('any mix of pages, pushes, edits of the time and removals stays in the order of a full sort', () => {
  // Forty ids over so few minutes make replacements, moved times and ties frequent; -1 yields the
  // unreadable time.
  const op = fc.oneof(
    fc.record({
      put: fc.array(fc.tuple(fc.integer({ min: 1, max: 40 }), fc.integer({ min: -1, max: 30 })), {
        maxLength: 20,
      }),
    }),
    fc.record({ remove: fc.array(fc.integer({ min: 1, max: 40 }), { maxLength: 5 }) }),
  );
  fc.assert(
    fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
      const timeline = new MessageTimeline();
      const model = new Map<number, Message>();
      for (const step of ops) {
        if ('put' in step) {
          const batch = step.put.map(([id, at]) => minute(id, at));
          timeline.put(batch);
          // An id may occur twice in a batch; the later copy wins here, as it must in `put`.
          for (const m of batch) model.set(m.messageId, m);
        } else {
          timeline.remove(step.remove);
          for (const id of step.remove) model.delete(id);
        }
        expect(timeline.newestFirst.map((m) => m.messageId)).toEqual(newestFirst(model.values()));
        expect(timeline.oldest?.messageId ?? null).toBe(timeline.newestFirst.at(-1)?.messageId ?? null);
      }
    }),
    { numRuns: 200 },
  );
});

test('the list handed out stays as it was after later changes', () => {
  const timeline = new MessageTimeline();
  timeline.put([minute(1, 1), minute(2, 2)]);
  const before = timeline.newestFirst;
  timeline.put([minute(3, 3)]);
  timeline.remove([1]);
  expect(before.map((m) => m.messageId)).toEqual([2, 1]);
  expect(timeline.newestFirst.map((m) => m.messageId)).toEqual([3, 2]);
});
