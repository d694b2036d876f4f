/*
 * Turns an untyped Instagram reply into page and media objects, or throws a `DecodeError` naming
 * the field at fault. `InstagramModelWithPaging.fromJson` first lifts the next address out of
 * "paging", then validates the flattened object with one schema and builds the items from the
 * result.
 */
import * as z from 'zod';

import { DecodeError } from '../../../data/DecodeError';

/**
 * Loose, so fields beyond these two survive in the children, whereas the plain objects below drop
 * unknown keys.
 */
const ChildSchema = z.looseObject({ media_url: z.string().optional(), media_type: z.string().optional() });

const MediaSchema = z.object({
  id: z.string(),
  media_type: z.string(),
  media_url: z.string(),
  children: z.looseObject({ data: z.array(ChildSchema).optional() }).nullish(),
});

/**
 * `next` sits at the top level because `fromJson` moves it there before parsing.
 */
const PageSchema = z.object({
  data: z.array(MediaSchema),
  next: z.string().nullish(),
});

export type InstagramChild = z.infer<typeof ChildSchema>;

/**
 * Reports only the first issue, with its path joined by dots: a missing address on the first item
 * reads `data.0.media_url`.
 */
function decodeFailure(record: string, error: z.ZodError): DecodeError {
  const issue = error.issues[0];
  return new DecodeError(record, issue?.path.join('.') ?? '', issue?.message ?? 'unreadable');
}

/** One media item of the Instagram media list; an album lists its items under "children"."data". */
export class InstagramMediaModel {
  constructor(
    readonly id: string,
    readonly mediaType: string,
    readonly mediaUrl: string,
    readonly children: { readonly data?: readonly InstagramChild[] } | null = null,
  ) {}

  static fromJson(json: unknown): InstagramMediaModel {
    const parsed = MediaSchema.safeParse(json);
    if (!parsed.success) throw decodeFailure('InstagramMediaModel', parsed.error);
    const m = parsed.data;
    return new InstagramMediaModel(m.id, m.media_type, m.media_url, m.children ?? null);
  }

  toJson() {
    return { id: this.id, media_type: this.mediaType, media_url: this.mediaUrl, children: this.children };
  }
}

/** One page of the Instagram media list with the address of the next page. */
export class InstagramModelWithPaging {
  constructor(
    readonly data: readonly InstagramMediaModel[],
    readonly next: string | null,
  ) {}

  /** A reply without a "paging" object does not decode; "paging"."next" becomes `next`. */
  static fromJson(json: unknown): InstagramModelWithPaging {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DecodeError('InstagramModelWithPaging', '', 'expected an object');
    }
    // A shallow copy, so setting `next` below does not alter the caller's object.
    const map = { ...(json as Record<string, unknown>) };
    const paging = map.paging;
    if (typeof paging !== 'object' || paging === null || Array.isArray(paging)) {
      throw new DecodeError('InstagramModelWithPaging', 'paging', 'expected an object');
    }
    const next = (paging as Record<string, unknown>).next;
    // A value under "paging" replaces a top-level "next"; without one, the top-level value stays.
    // The type is not checked here, so a number goes on to the schema and is refused there.
    if (next !== undefined && next !== null) map.next = next;
    const parsed = PageSchema.safeParse(map);
    if (!parsed.success) throw decodeFailure('InstagramModelWithPaging', parsed.error);
    return new InstagramModelWithPaging(
      parsed.data.data.map(
        (m) => new InstagramMediaModel(m.id, m.media_type, m.media_url, m.children ?? null),
      ),
      parsed.data.next ?? null,
    );
  }

  /**
   * Leaves "paging" out, so `fromJson` refuses this output until such an object is added.
   */
  toJson() {
    return { data: this.data.map((m) => m.toJson()), next: this.next };
  }
}
