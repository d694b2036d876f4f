import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { expect, openApp } from './fixtures';
import { tapAt } from './touch';

/** The seeded demo account; every seeded person has a phone from +15550100001 to +15550100040. */
export const DEMO_PHONE = '+15550100000';

// Where the browser's secure-storage stand-in keeps the API key (session storage, for the tab).
const API_KEY_ENTRY = 'kindro.secure.rhivkf_zhxkcu_ostpzip_pvg';
const SEEDED_MARK = 'kindro.e2e.sessionSeeded';

/** The states `setPersonState` can put a person's own profile in. */
export type PersonState =
  'complete' | 'withoutProfile' | 'awaitingConfirmation' | 'banned' | 'hidden' | 'deleted' | 'serverError';

async function rpc<T>(
  request: APIRequestContext,
  appUrl: string,
  method: string,
  params: unknown,
): Promise<T> {
  const response = await request.post(new URL(`/v1/rpc/?method=${method}`, appUrl).toString(), {
    data: { id: method, jsonrpc: '2.0', method, params },
  });
  const reply = (await response.json()) as { result: T; error: { message: string } | null };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result;
}

/** Signs in by phone code against the stand-in server, as the app does, and answers the API key. */
export async function apiKeyFor(
  request: APIRequestContext,
  appUrl: string,
  phone: string = DEMO_PHONE,
): Promise<string> {
  const state = await rpc<string>(request, appUrl, 'auth.SendPhoneCode', { phone });
  const digits = phone.replace(/\D/g, '');
  const codeReply = await request.get(new URL(`/__test/phone-code?phone=${digits}`, appUrl).toString());
  if (!codeReply.ok()) throw new Error(`no sign-in code for ${phone}: ${await codeReply.text()}`);
  const { code } = (await codeReply.json()) as { code: string };
  const login = await rpc<{ apiKey: string }>(request, appUrl, 'auth.LoginByPhoneCode', { code, state });
  return login.apiKey;
}

/**
 * Makes the page start signed in: the key is placed where the app reads its stored key at start.
 * Call it before the page first opens the app. The key is placed once per tab, so a sign-out in the
 * app followed by a reload stays signed out.
 */
export async function startSignedIn(page: Page, appUrl: string, phone: string = DEMO_PHONE): Promise<string> {
  const apiKey = await apiKeyFor(page.request, appUrl, phone);
  await useStoredKey(page, apiKey);
  return apiKey;
}

/** Places a given key (valid or not) where the app reads its stored key at start. */
export async function useStoredKey(page: Page, apiKey: string): Promise<void> {
  // A returning user who allowed notifications: the prompt before the main screen is not due.
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(storedKeyScript(apiKey));
}

/**
 * Page code to run before each document of a tab: it places `apiKey` where the app reads its stored
 * key at start, once per tab.
 */
export function storedKeyScript(apiKey: string): string {
  const place = (entry: string, mark: string, key: string) => {
    // The script runs in every frame, also in those without storage of their own (about:blank
    // of a new tab, a sandboxed frame): there it has nothing to place.
    let storage: Storage;
    try {
      storage = window.sessionStorage;
    } catch {
      return;
    }
    if (storage.getItem(mark) !== null) return;
    storage.setItem(mark, '1');
    storage.setItem(entry, key);
  };
  return `(${place.toString()})(...${JSON.stringify([API_KEY_ENTRY, SEEDED_MARK, apiKey])})`;
}

/**
 * Puts a person (id or phone) into a state of the sign-in check. Tests that change a person should
 * use a seeded person of their own, not the demo account that other tests sign in as.
 */
export async function setPersonState(
  request: APIRequestContext,
  appUrl: string,
  person: string,
  state: PersonState,
): Promise<void> {
  const response = await request.post(new URL('/__test/person-state', appUrl).toString(), {
    data: { person, state },
  });
  if (!response.ok()) throw new Error(`person-state ${state} for ${person}: ${await response.text()}`);
}

/** A seeded person of the stand-in, looked up by phone number. */
export interface Person {
  id: string;
  phone: string;
  firstName: string;
}

export async function person(request: APIRequestContext, appUrl: string, phone: string): Promise<Person> {
  const people = (await (await request.get(new URL('/__test/people', appUrl).toString())).json()) as Person[];
  const found = people.find((p) => p.phone === phone);
  if (!found) throw new Error(`no seeded person ${phone}`);
  return found;
}

/** One seeded person acts on another (a like, a pass...) through the stand-in's test route. */
export async function act(request: APIRequestContext, appUrl: string, body: object): Promise<void> {
  const reply = await request.post(new URL('/__test/act', appUrl).toString(), { data: body });
  if (!reply.ok()) throw new Error(`act ${JSON.stringify(body)}: ${await reply.text()}`);
}

/** Posts to one of the stand-in's test routes and answers its JSON reply. */
export async function testRoute<T = unknown>(
  request: APIRequestContext,
  appUrl: string,
  path: string,
  data: object,
): Promise<T> {
  const reply = await request.post(new URL(path, appUrl).toString(), { data });
  if (!reply.ok()) throw new Error(`${path} ${JSON.stringify(data)}: ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** Taps a button (Continue, Cancel) on a stand-in sign-in pop-up, which closes itself as it answers. */
export async function answerPopup(popup: Page, button = 'Continue'): Promise<void> {
  const closed = popup.waitForEvent('close');
  await tapAt(popup.getByRole('button', { name: button })).catch((error: unknown) => {
    // The page may go away before the tap has reported back.
    if (!popup.isClosed()) throw error;
  });
  await closed;
}

/** Two seeded people like each other: a match, with its greeting due on both phones. */
export async function matched(
  request: APIRequestContext,
  appUrl: string,
  a: Person,
  b: Person,
): Promise<void> {
  await act(request, appUrl, { actor: a.id, action: 'like', target: b.id });
  await act(request, appUrl, { actor: b.id, action: 'like', target: a.id });
}

/**
 * A phone of its own (a new touch browser context). Its page errors and console errors are noted in
 * `problems`, for the test to check; console errors matching `ignored` are not.
 */
export async function newPhone(
  browser: Browser,
  phone: string,
  problems: string[],
  ignored?: RegExp,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`${phone}: page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || ignored?.test(message.text())) return;
    problems.push(`${phone}: console error: ${message.text()}`);
  });
  return page;
}

/** A signed-in start may offer notifications first: waits for it or `landed`, and puts the offer off. */
export async function putOffNotificationOffer(page: Page, landed: Locator, timeout?: number): Promise<void> {
  const notNow = page.getByRole('button', { name: 'Not now' });
  await expect(notNow.or(landed).first()).toBeVisible({ timeout });
  if (await notNow.isVisible()) await tapAt(notNow);
}

export interface PhoneOptions {
  /** Where the phone's page errors and console errors are noted, for the test to check. */
  problems: string[];
  /** Device permissions allowed beside the notifications: 'camera', 'microphone'. */
  permissions?: readonly string[];
}

/**
 * A phone of its own (a new touch browser context), signed in as `phone`, past the notification
 * offer and any match greeting, on the dialog list.
 */
export async function openChats(
  browser: Browser,
  appUrl: string,
  phone: string,
  { problems, permissions = [] }: PhoneOptions,
): Promise<Page> {
  const page = await newPhone(browser, phone, problems);
  await startSignedIn(page, appUrl, phone);
  if (permissions.length > 0) await page.context().grantPermissions(['notifications', ...permissions]);
  await openApp(page, appUrl);
  const notNow = page.getByRole('button', { name: 'Not now' });
  const main = page.getByTestId('main-screen');
  const closeMatch = page.getByTestId('match-close');
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  const chatsTab = page.getByRole('button', { name: /^Chats/ });
  const list = page.getByTestId('chat-list');
  // What the start lays over the main screen (the prompt, a match made while away) can come after the
  // main screen itself: each is put off as it shows, until the Chats tab has opened its list.
  const anyVisible = async () =>
    (await notNow.isVisible()) ||
    (await closeMatch.isVisible()) ||
    (await list.isVisible()) ||
    (await chatsTab.isVisible());
  for (let i = 0; i < 6; i++) {
    await expect.poll(anyVisible, { timeout: 20_000 }).toBe(true);
    if (await notNow.isVisible()) await tapAt(notNow);
    else if (await closeMatch.isVisible()) await tapAt(closeMatch);
    else if (await list.isVisible()) break;
    else await tapAt(chatsTab);
  }
  await expect(main).toBeVisible();
  await expect(list).toBeVisible();
  return page;
}

/** From the main screen: the Profile tab, then its editor, each waited for. */
export async function openProfileEditor(page: Page): Promise<void> {
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 15_000 });
  await tapAt(page.getByTestId('edit-profile'));
  await expect(page.getByTestId('profile-edit')).toBeVisible();
}
