import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { expect } from './fixtures';
import { pictureFile } from './pictures';
import { apiKeyFor, testRoute, useStoredKey } from './session';

// New accounts for the browser tests that change a person's photos or conversations: each test has
// people of its own, their photos uploaded as their own, as the app uploads them.

export type Colour = [number, number, number];

export const near = (c: readonly number[], target: readonly number[]) =>
  c.every((v, i) => Math.abs(v - target[i]!) < 30);

export async function rpc<T>(
  request: APIRequestContext,
  appUrl: string,
  key: string,
  method: string,
  params: unknown,
) {
  const reply = await request.post(new URL(`/v1/rpc/?method=${method}`, appUrl).toString(), {
    headers: { Authorization2: `Bearer ${key}` },
    data: { id: method, jsonrpc: '2.0', method, params },
  });
  const body = (await reply.json()) as { result: T; error: { message: string } | null };
  expect(body.error).toBeNull();
  return body.result;
}

/** A picture uploaded by the person, as the app's photo upload sends it; answers its hash. */
async function upload(request: APIRequestContext, appUrl: string, key: string, file: string) {
  const reply = await request.post(new URL('/upload/hash/', appUrl).toString(), {
    headers: { Authorization2: `Bearer ${key}` },
    multipart: {
      file: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync(file) },
      ns: 'users',
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: { hash: string } }).result.hash;
}

/**
 * A name of the number's own ("Rita Bdaj" for …1309): the people of many tests stand in one place,
 * and a card that reads like the one before it would hide that the deck moved on.
 */
function defaultName(phone: string): string {
  const letters = [...phone.slice(-4)].map((d) => String.fromCharCode(97 + Number(d))).join('');
  return `Rita ${letters[0]!.toUpperCase()}${letters.slice(1)}`;
}

/** A new account with a finished profile: a main photo of `main`, gallery photos of `gallery`. Answers its API key. */
export async function createPerson(
  request: APIRequestContext,
  appUrl: string,
  phone: string,
  main: Colour,
  gallery: Colour[] = [],
  { firstName = defaultName(phone), gender = 'f' }: { firstName?: string; gender?: string } = {},
): Promise<string> {
  const key = await apiKeyFor(request, appUrl, phone);
  const photo = (name: string, colour: Colour) =>
    upload(request, appUrl, key, pictureFile(`${phone.slice(1)}-${name}.jpg`, colour));
  const mainHash = await photo('main', main);
  const galleryHashes: string[] = [];
  for (const [i, colour] of gallery.entries()) galleryHashes.push(await photo(`gallery${i}`, colour));
  await rpc(request, appUrl, key, 'profile.Update', {
    update: {
      firstName,
      birthdate: '1994-03-12',
      gender,
      profilePictureHash: mainHash,
      avatarHash: mainHash,
      galleryHashes,
    },
  });
  await rpc(request, appUrl, key, 'auth.ConfirmRegistration', null);
  // Far from every seeded person and from the sign-up tests' places: a person without a place would
  // come first in everyone's deck, ahead of the cards other tests look for.
  await rpc(request, appUrl, key, 'profile.UpdateLocation', { lat: -41.2865, lon: 174.7762 });
  // The questionnaires answered before: the main screen does not invite to them.
  await testRoute(request, appUrl, '/__test/answers', {
    person: phone,
    answers: Array.from({ length: 12 }, () => 3),
  });
  return key;
}

/** A new account as `createPerson` makes it, which the page will start signed in as. */
export async function newPerson(
  page: Page,
  appUrl: string,
  phone: string,
  main: Colour,
  gallery: Colour[] = [],
): Promise<string> {
  const key = await createPerson(page.request, appUrl, phone, main, gallery);
  await useStoredKey(page, key);
  return key;
}

/** The person's own profile as the server keeps it. */
export async function ownProfile(page: Page, appUrl: string, key: string) {
  return rpc<{ profilePicture: string; gallery: string[]; isVerified: boolean }>(
    page.request,
    appUrl,
    key,
    'profile.Me',
    null,
  );
}

/** The average colour of a stored picture. */
export async function colourOf(page: Page, appUrl: string, hash: string): Promise<Colour> {
  const picture = await page.request.get(
    new URL(`/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`, appUrl).toString(),
  );
  const { data, width, height } = jpeg.decode(await picture.body(), { useTArray: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < width * height; i++) for (let c = 0; c < 3; c++) sum[c]! += data[i * 4 + c]!;
  return sum.map((v) => Math.round(v / (width * height))) as Colour;
}
