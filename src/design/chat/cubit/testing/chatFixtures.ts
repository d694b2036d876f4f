// Test support for the chat state managers: records as the server sends them, and fakes.
import type { Message, UserSummary } from '../../../../data/auth/dating_rpc/records/conversationRecords';
import {
  Message as MessageCodec,
  UserSummary as UserSummaryCodec,
} from '../../../../data/auth/dating_rpc/records';
import { messageJson, userSummaryJson } from '../../../../data/auth/testing/fixtures';
import type { BusyIndicator } from '../ChatCubit';

export function summary(id: string, overrides: Record<string, unknown> = {}): UserSummary {
  return UserSummaryCodec.decode({ ...userSummaryJson(id), ...overrides });
}

/** A message of the conversation with partner `with`, `id` minutes after a fixed start. */
export function message(id: number, overrides: Record<string, unknown> = {}, partner = '17'): Message {
  const createdAt = new Date(Date.UTC(2024, 4, 1, 10, 0) + id * 60_000).toISOString();
  return MessageCodec.decode(
    messageJson(id, {
      createdAt,
      message: `text ${id}`,
      fromUser: userSummaryJson(partner),
      toUser: userSummaryJson('42'),
      ...overrides,
    }),
  );
}

export class FakeLoader implements BusyIndicator {
  readonly calls: string[] = [];
  loading(): void {
    this.calls.push('loading');
  }
  finish(): void {
    this.calls.push('finish');
  }
  setInitialLoading(): void {
    this.calls.push('initialLoading');
  }
}

/** A promise with its settle functions outside, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
