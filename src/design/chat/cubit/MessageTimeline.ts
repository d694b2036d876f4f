import { parseIso8601 } from '../../../core/extentions/isoDateTime';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** The instant of a message, worked out once per record; an unreadable time sorts as the oldest. */
const times = new WeakMap<Message, number>();

export function createdAtMs(message: Message): number {
  let time = times.get(message);
  if (time === undefined) {
    try {
      time = parseIso8601(message.createdAt).getTime();
    } catch {
      time = 0;
    }
    if (Number.isNaN(time)) time = 0;
    times.set(message, time);
  }
  return time;
}

/** Whether `a` stands before `b` newest first: the later time, or for one time the higher id. */
export function isNewer(a: Message, b: Message): boolean {
  const ta = createdAtMs(a);
  const tb = createdAtMs(b);
  return ta > tb || (ta === tb && a.messageId > b.messageId);
}

/**
 * The messages of one conversation by id and newest first. A page (older or newest) and a pushed
 * message are placed by binary search, so the cost of a change follows its size, not the number held.
 */
export class MessageTimeline {
  readonly byId = new Map<number, Message>();
  private readonly order: Message[] = [];
  /** When each message was put in, counted in puts: a reload keeps what arrived after it was asked for. */
  private readonly putAt = new Map<number, number>();
  private puts = 0;
  private snapshot: readonly Message[] | null = null;

  get size(): number {
    return this.byId.size;
  }

  /** A mark to hand to `dropMissing`: messages put in after it are kept. */
  get mark(): number {
    return this.puts;
  }

  /** Newest first; the same array until the next change. */
  get newestFirst(): readonly Message[] {
    return (this.snapshot ??= Object.freeze(this.order.slice()));
  }

  get oldest(): Message | null {
    return this.order[this.order.length - 1] ?? null;
  }

  /** Adds or replaces messages, in any order. */
  put(messages: readonly Message[]): void {
    if (messages.length === 0) return;
    this.snapshot = null;
    // A page arrives oldest first: walked newest first, an older page only ever appends. Of one id
    // twice, the later copy wins.
    const seen = messages.length > 1 ? new Set<number>() : null;
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i]!;
      if (seen) {
        if (seen.has(message.messageId)) continue;
        seen.add(message.messageId);
      }
      this.putOne(message);
    }
  }

  private putOne(message: Message): void {
    const held = this.byId.get(message.messageId);
    this.puts++;
    this.putAt.set(message.messageId, this.puts);
    this.byId.set(message.messageId, message);
    if (held !== undefined) {
      const at = this.indexOf(held);
      if (createdAtMs(held) === createdAtMs(message)) {
        this.order[at] = message;
        return;
      }
      this.order.splice(at, 1);
    }
    const order = this.order;
    const n = order.length;
    if (n === 0 || isNewer(order[n - 1]!, message)) order.push(message);
    else if (isNewer(message, order[0]!)) order.unshift(message);
    else order.splice(this.insertionPoint(message), 0, message);
  }

  /** Removes the messages of these ids that are held; answers whether any was. */
  remove(ids: Iterable<number>): boolean {
    let removed = false;
    for (const id of ids) {
      const held = this.byId.get(id);
      if (held === undefined) continue;
      this.order.splice(this.indexOf(held), 1);
      this.byId.delete(id);
      this.putAt.delete(id);
      removed = true;
    }
    if (removed) this.snapshot = null;
    return removed;
  }

  /**
   * The newest messages as the server holds them now (`newest`, oldest first): every held message in
   * their range that they leave out was deleted, unless it was put in after `mark` (it arrived while
   * they were on the way). With `reachesStart` the range runs back to the conversation's start.
   * `keep` spares local rows. Answers whether anything left.
   */
  dropMissing(
    newest: readonly Message[],
    mark: number,
    { reachesStart, keep }: { reachesStart: boolean; keep: (message: Message) => boolean },
  ): boolean {
    if (newest.length === 0 && !reachesStart) return false;
    const returned = new Set<number>();
    let bound: Message | null = null;
    for (const message of newest) {
      returned.add(message.messageId);
      if (bound === null || isNewer(bound, message)) bound = message;
    }
    const gone: number[] = [];
    for (const message of this.order) {
      if (!reachesStart && bound !== null && isNewer(bound, message)) break;
      if (returned.has(message.messageId) || keep(message)) continue;
      if ((this.putAt.get(message.messageId) ?? 0) > mark) continue;
      gone.push(message.messageId);
    }
    return this.remove(gone);
  }

  private insertionPoint(message: Message): number {
    let lo = 0;
    let hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (isNewer(this.order[mid]!, message)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The place of a held record: its key is unique, so the search lands on it. */
  private indexOf(held: Message): number {
    const at = this.insertionPoint(held);
    return this.order[at] === held ? at : this.order.indexOf(held);
  }
}
