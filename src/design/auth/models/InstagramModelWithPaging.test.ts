/*
 * Pins down which replies the page reader accepts, which it refuses, and that a refusal is a
 * `DecodeError` whatever the input. Fixed examples cover the known shapes, and generated JSON
 * covers the rest.
 */
import * as fc from 'fast-check';

import { DecodeError } from '../../../data/DecodeError';
import { InstagramModelWithPaging } from './InstagramModelWithPaging';

const item = { id: '1', media_type: 'IMAGE', media_url: 'https://cdn.test/1.jpg' };

describe('reading a page of Instagram media', () => {
  it.each([
    ['"paging"."next" as the next page', { data: [item], paging: { next: 'https://n' } }, 'https://n'],
    ['no next page on the last one', { data: [item], paging: { cursors: {} } }, null],
    ['an album with its children', { data: [{ ...item, children: { data: [item] } }], paging: {} }, null],
  ])('reads %s', (_case, json, next) => {
    const page = InstagramModelWithPaging.fromJson(json);
    expect(page.next).toBe(next);
    expect(page.data[0]?.mediaUrl).toBe(item.media_url);
    // `toJson` writes `next` at the top level and no "paging", so an empty one is added to make
    // the output readable again.
    expect(InstagramModelWithPaging.fromJson({ ...page.toJson(), paging: {} }).data).toHaveLength(1);
  });

  // The first row has a top-level "next" and is still refused, because the "paging" object itself
  // is required.
  it.each([
    ['without "paging"', { data: [item], next: 'https://n' }],
    ['an item without media_url', { data: [{ id: '1', media_type: 'IMAGE' }], paging: {} }],
    ['a "next" that is not a text', { data: [], paging: { next: 5 } }],
    ['an array', [item]],
  ])('refuses a reply %s with a decoding error', (_case, json) => {
    expect(() => InstagramModelWithPaging.fromJson(json)).toThrow(DecodeError);
  });

  it('either reads any JSON value or refuses it with a decoding error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          InstagramModelWithPaging.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
