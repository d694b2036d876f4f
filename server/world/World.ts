/*
 * Keeps the whole state of a dating service in one mutable object and applies its rules: sign-in,
 * profiles, likes, matches, chat, date boxes and calls. A sign-in ends in a session whose key
 * later resolves to a user record, and that record is what the other methods take and change in
 * place. Likes become matches, and a match is the precondition for messages and calls. Methods
 * generally check first and write afterwards, then report through changed() and send frames to the
 * other person through the pusher. Time comes from now(), so moving the clock shifts daily limits,
 * expiries and free boxes together.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import { isHash, isUploadOf, MediaStore } from '../media/MediaStore';
import { blankUser } from './blankUser';
import type { MatchingCriteriaParam, ProfileDetailsUpdateParam, ProfileUpdateParam } from '../rpc/params';
import { Codes, RpcError } from '../rpc/RpcError';
import {
  distanceBetween,
  limitsOf,
  messageRecord,
  profileRecord,
  summaryRecord,
  userRecord,
  type RecordContext,
} from './records';
import { ageOn, distanceMetres, isValidBirthdate, utcDay, zodiacOf } from './rules';
import type { SeedData } from './seedData';
import { seededRandom } from './seededRandom';
import type { InteractionRec, MatchRec, MessageRec, State, TicketRec, UserBoxRec, UserRec } from './types';

/** The highest age of the criteria that stands for sixty and over. */
const SIXTY_PLUS = 61;

/** A frame pushed on the websocket: {"method", "params"}. */
export interface Frame {
  method: string;
  params: Record<string, unknown>;
}

export interface WorldOptions {
  seed: SeedData;
  /**
   * Used directly and not copied: the world changes this object in place, so whoever passed it in
   * sees the current data when onChange fires.
   */
  state: State;
  media: MediaStore;
  /**
   * Lifts the waiting time and hourly cap on phone codes and keeps the latest code of each phone
   * for reading back.
   */
  testMode: boolean;
  /** Called with every sign-in code issued: the stand-in for the text message. */
  onCode?: (phone: string, code: string) => void;
  onChange?: () => void;
  clock?: () => number;
  /** Where date box prizes are drawn from, in [0, 1); Math.random when not given. */
  random?: () => number;
}

/**
 * A plus, a first digit from 1 to 9, then 6 to 14 more digits, which makes 7 to 15 digits in
 * total. It expects separators to be stripped already.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;
const CODE_TTL_MS = 10 * 60_000;
/**
 * The third wrong code ends the pending sign-in; the first two leave it open for another try.
 */
const CODE_ATTEMPTS = 3;
const CODES_PER_HOUR = 10;
/** A number waits this long between two codes (not in test mode). */
const RESEND_WAIT_MS = 60_000;
const TIKTOK_CODE_TTL_MS = 5 * 60_000;
const DAY_MS = 86_400_000;

/**
 * Gives the same key whichever way round the two ids come, so a match is stored once for both
 * people. The comparison is by text, not by number: "10" and "9" give "10|9" in either order.
 * Matches must be written and looked up through this function.
 */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/**
 * Serves both session keys and the digests of phone codes, so neither is kept in readable form in
 * the maps that check them.
 */
export function hashKey(apiKey: string): string {
  return createHash('sha256').update(apiKey).digest('hex');
}

/** What a person adds for each field a registration still misses. */
const MISSING_WORDS: Record<string, string> = {
  firstName: 'your first name',
  birthdate: 'your birthday',
  gender: 'your gender',
  profilePicture: 'a photo',
  avatar: 'a photo',
};

/** Whether the picture is on the person's profile now: their avatar, profile picture or gallery. */
function onProfile(u: UserRec, hash: string): boolean {
  return hash === u.profilePicture || hash === u.avatar || u.gallery.includes(hash);
}

/**
 * Builds the error without throwing it; callers have to write throw bad(...), or execution simply
 * goes on.
 */
function bad(message: string, data: unknown = null): RpcError {
  return new RpcError(Codes.badRequest, message, data);
}

/**
 * The served world: people, their answers to one another, matches, conversations, date boxes and
 * calls, with the rules the app expects of the real server.
 */
export class World implements RecordContext {
  readonly seed: SeedData;
  readonly state: State;
  readonly media: MediaStore;
  readonly testMode: boolean;
  private readonly clock: () => number;
  /**
   * Added to the clock on each reading. Advancing by an hour twice leaves it two hours ahead,
   * since advanceClock accumulates.
   */
  private clockOffset = 0;
  private readonly random: () => number;
  /** A person's own draws, once a test has seeded them. Never persisted. */
  private readonly personRandom = new Map<string, () => number>();
  private readonly onCode: (phone: string, code: string) => void;
  private readonly onChange: () => void;
  /**
   * Does nothing until setPusher replaces it, so the world can work before a websocket layer is
   * attached; frames sent before that are lost.
   */
  private push: (userId: string, frame: Frame) => void = () => {};
  private readonly online = new Set<string>();
  /** Sign-in codes waiting for their check, by state token. Never persisted. */
  private readonly codes = new Map<
    string,
    { phone: string; digest: string; expiresAt: number; attempts: number }
  >();
  /**
   * Times of recent codes in milliseconds, by normalized phone, oldest first. Entries older than
   * an hour are dropped the next time a code is requested for that phone.
   */
  private readonly codeTimes = new Map<string, number[]>();
  /** TikTok codes issued by the stand-in sign-in page, with the PKCE challenge they were asked with. */
  private readonly tikTokCodes = new Map<string, { subject: string; challenge: string; expiresAt: number }>();
  /** Only kept in test mode, for the test route that reads the latest code of a phone. */
  readonly latestCodes = new Map<string, string>();
  /** Help entries and legal texts a test has put in place of the seeded ones. Never persisted. */
  contentOverride: Partial<SeedData['content']> = {};
  readonly events: unknown[] = [];
  /** Replies that the app's decoders refused; empty while both sides agree. */
  readonly contractProblems: string[] = [];

  constructor(o: WorldOptions) {
    this.seed = o.seed;
    this.state = o.state;
    this.media = o.media;
    this.testMode = o.testMode;
    this.clock = o.clock ?? Date.now;
    this.random = o.random ?? Math.random;
    this.onCode = o.onCode ?? (() => {});
    this.onChange = o.onChange ?? (() => {});
  }

  now(): Date {
    return new Date(this.clock() + this.clockOffset);
  }

  /** Test mode moves time forward to reach daily resets and free boxes. */
  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  setPusher(push: (userId: string, frame: Frame) => void): void {
    this.push = push;
  }

  /**
   * unmatch and deleteAccount both call these, after the match is gone from the state, so a
   * listener that looks it up finds nothing.
   */
  private readonly unmatchListeners = new Set<(a: string, b: string) => void>();

  /** Calls `listener` with the two people whenever a match ends; the returned function stops it. */
  onUnmatch(listener: (a: string, b: string) => void): () => void {
    // A set holds a function once: registering the same listener twice still calls it once, and
    // either returned function removes it.
    this.unmatchListeners.add(listener);
    return () => this.unmatchListeners.delete(listener);
  }

  changed(): void {
    // Methods that alter the state end up here. One request may report several times, so the
    // callback should cope with repeated calls.
    this.onChange();
  }

  // ---------------------------------------------------------------- lookups

  user(id: string): UserRec | undefined {
    // The own-property check keeps an id such as "constructor" from returning something inherited
    // from Object.prototype instead of undefined.
    return Object.hasOwn(this.state.users, id) ? this.state.users[id] : undefined;
  }

  userByPhone(phone: string): UserRec | undefined {
    return Object.values(this.state.users).find((u) => u.phone === phone);
  }

  /** The user a known API key belongs to. */
  userForKey(apiKey: string): UserRec | undefined {
    // Sessions are filed under the hash of the key, so the given key is hashed before the lookup.
    // A session whose user no longer exists yields undefined as well.
    const session = this.state.sessions[hashKey(apiKey)];
    return session ? this.user(session.userId) : undefined;
  }

  isOnline(id: string): boolean {
    return this.online.has(id);
  }

  setOnline(id: string, online: boolean): void {
    // A repeated report of the same status stops here, so partners get one frame per real change
    // and the activity time is not moved.
    if (this.online.has(id) === online) return;
    if (online) this.online.add(id);
    else this.online.delete(id);
    const u = this.user(id);
    if (u) u.lastActivityAt = this.now().toISOString();
    for (const partner of this.matchPartners(id)) {
      this.push(partner, { method: 'chat.setIsOnline', params: { fromUserId: id, isOnline: online } });
    }
  }

  touch(u: UserRec): void {
    // Sets the time without reporting a change; callers that want it reported call changed()
    // themselves.
    u.lastActivityAt = this.now().toISOString();
  }

  match(a: string, b: string): MatchRec | undefined {
    return this.state.matches[pairKey(a, b)];
  }

  matchPartners(id: string): string[] {
    // Each match holds the two people in either position, so both sides are tested and the
    // opposite one is returned.
    return Object.values(this.state.matches)
      .filter((m) => m.a === id || m.b === id)
      .map((m) => (m.a === id ? m.b : m.a));
  }

  interaction(from: string, to: string): InteractionRec | undefined {
    // The key has a direction, unlike pairKey: "3>7" is what 3 answered about 7, and "7>3" is a
    // separate record.
    return this.state.interactions[`${from}>${to}`];
  }

  message(id: number): MessageRec | undefined {
    return this.state.messages[String(id)];
  }

  /** The messages between a and b that `viewer` may see, oldest first. */
  conversation(a: string, b: string, viewer: string): MessageRec[] {
    return Object.values(this.state.messages)
      .filter(
        (m) =>
          ((m.from === a && m.to === b) || (m.from === b && m.to === a)) && !m.hiddenFor.includes(viewer),
      )
      .sort((x, y) => x.id - y.id);
  }

  cityName(u: UserRec): string {
    // Coordinates win over the chosen city. The nearest known city is named only when it is under
    // 100 km away, otherwise the name is empty, even if cityId is set.
    if (u.lat !== null && u.lon !== null) {
      let best: { name: string; d: number } | null = null;
      for (const c of this.seed.world.cities) {
        const d = distanceMetres(u.lat, u.lon, c.lat, c.lon);
        if (!best || d < best.d) best = { name: c.name, d };
      }
      return best && best.d < 100_000 ? best.name : '';
    }
    return this.seed.world.cities.find((c) => c.id === u.cityId)?.name ?? '';
  }

  superLikeFrom(from: string, to: string): { isSuper: boolean; message: string | null } | null {
    const i = this.interaction(from, to);
    return i?.kind === 'superlike' ? { isSuper: true, message: i.message } : null;
  }

  /**
   * What is left for two people today, measured over both directions together, so the result is
   * the same for either order of a and b. The day is the UTC day, compared by the first ten
   * characters of the ISO times.
   */
  conversationCounters(a: string, b: string): { days: number; messages: number; minutes: number } {
    const match = this.match(a, b);
    const now = this.now();
    const today = utcDay(now);
    // Call records and other message types do not use up the allowance; texts, images and voice
    // messages do, whoever of the two sent them.
    const sentToday = this.conversation(a, b, '').filter(
      (m) =>
        m.createdAt.slice(0, 10) === today &&
        (m.type === 'message' || m.type === 'image' || m.type === 'voice'),
    ).length;
    const callSecs = Object.values(this.state.calls)
      .filter((c) => pairKey(c.from, c.to) === pairKey(a, b) && c.startedAt.slice(0, 10) === today)
      .reduce((s, c) => s + c.durationSecs, 0);
    // Days count from 1: a match made 25 hours ago gives floor(1.04) + 1 = 2, and no match gives
    // 0. Call seconds are added up before rounding, so calls of 30 and 31 seconds cost 2 minutes
    // together. Neither allowance drops below 0.
    return {
      days: match ? Math.floor((now.getTime() - new Date(match.at).getTime()) / DAY_MS) + 1 : 0,
      messages: Math.max(0, this.seed.chat.messagesPerDay - sentToday),
      minutes: Math.max(0, this.seed.chat.callMinutesPerDay - Math.ceil(callSecs / 60)),
    };
  }

  /** A user that may be looked at, liked or called: 404 for unknown, deleted or banned people. */
  requirePerson(id: string): UserRec {
    const u = this.user(id);
    // Status 2 is the ban. It gets the same reply as an unknown id, so the caller cannot tell the
    // two apart.
    if (!u || u.status === 2) throw new RpcError(Codes.notFound, 'This profile is no longer available.');
    return u;
  }

  requireMatch(me: UserRec, otherId: string): UserRec {
    const other = this.user(otherId);
    // Checks the match and not the status, so unlike requirePerson it still returns a banned
    // partner.
    if (!other || !this.match(me.id, otherId))
      throw new RpcError(Codes.notFound, 'You can only write to people you have matched with.');
    return other;
  }

  // ---------------------------------------------------------------- sign-in

  sendPhoneCode(rawPhone: string): string {
    // Spaces, brackets, dots and dashes are removed first, so "+1 (555) 010-0011" and
    // "+15550100011" count as one phone for limits and accounts.
    const phone = rawPhone.replace(/[\s().-]/g, '');
    if (!PHONE.test(phone))
      throw new RpcError(Codes.badPhone, 'This phone number is not valid: use + and 7 to 15 digits.');
    const nowMs = this.now().getTime();
    // A sliding hour: times that fell out of it are filtered away here and not stored again. Both
    // limits below are checked before the new time is added, so a refused request does not extend
    // the wait.
    const recent = (this.codeTimes.get(phone) ?? []).filter((t) => nowMs - t < 3_600_000);
    if (!this.testMode && recent.length >= CODES_PER_HOUR) {
      throw new RpcError(
        Codes.tooManyRequests,
        'Too many codes were sent to this number. Try again in an hour.',
      );
    }
    const last = recent[recent.length - 1];
    if (!this.testMode && last !== undefined && nowMs - last < RESEND_WAIT_MS) {
      throw new RpcError(
        Codes.tooEarly,
        'A code was sent to this number less than a minute ago. Try again in a minute.',
      );
    }
    recent.push(nowMs);
    this.codeTimes.set(phone, recent);
    // Padding keeps small draws at four digits: 42 is sent as "0042".
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const state = randomBytes(16).toString('hex');
    // A newer code ends the older ones: only the last one sent can sign in.
    for (const [older, pending] of this.codes) if (pending.phone === phone) this.codes.delete(older);
    // The digest covers the state token and the code together, so the same four digits give a
    // different digest for each request.
    this.codes.set(state, {
      phone,
      digest: hashKey(`${state}:${code}`),
      expiresAt: nowMs + CODE_TTL_MS,
      attempts: 0,
    });
    // Filed by digits alone, without the plus, so a lookup must strip the phone in the same way.
    if (this.testMode) this.latestCodes.set(phone.replace(/\D/g, ''), code);
    this.onCode(phone, code);
    return state;
  }

  loginByPhoneCode(code: string, state: string) {
    const pending = this.codes.get(state);
    // An unknown state and an expired one get the same message; the delete clears the expired
    // entry and does nothing for an unknown one.
    if (!pending || pending.expiresAt < this.now().getTime()) {
      this.codes.delete(state);
      throw bad('This code has expired. Ask for a new one.');
    }
    // Spaces around the typed code are forgiven; the digest is rebuilt from the same state and
    // code text that sendPhoneCode used.
    if (hashKey(`${state}:${code.trim()}`) !== pending.digest) {
      pending.attempts += 1;
      if (pending.attempts >= CODE_ATTEMPTS) {
        this.codes.delete(state);
        throw new RpcError(Codes.tooManyRequests, 'Too many wrong codes. Ask for a new one.');
      }
      throw bad('This code is not right.');
    }
    // The code is spent before the session opens, so it signs in once. A phone without an account
    // gets a new one at this point, which is why sign-up and sign-in share this method.
    this.codes.delete(state);
    const user = this.userByPhone(pending.phone) ?? this.createUser({ phone: pending.phone });
    return this.openSession(user, 'phone', pending.phone);
  }

  /** Social sign-in with a stand-in token "standin-<provider>:<subject>". */
  loginBySocial(provider: 'google' | 'facebook' | 'tiktok', accessToken: string) {
    // For TikTok the expected prefix is the one exchangeTikTok puts on its result, so an
    // unexchanged code is not accepted here as an access token.
    const subject = standInSubject(
      accessToken,
      provider === 'tiktok' ? 'standin-tiktok-token' : `standin-${provider}`,
    );
    if (!subject)
      throw new RpcError(Codes.unauthorized, 'This sign-in did not go through. Please try again.');
    // The account is found by the provider's subject alone. Signing in through another provider,
    // or by phone, leads to a different account unless the record already holds that subject.
    const user =
      Object.values(this.state.users).find((u) => u.providers[provider] === subject) ??
      this.createUser({ providers: { [provider]: subject } });
    return this.openSession(user, provider, subject);
  }

  /** A one-time TikTok code for the stand-in sign-in page, bound to the S256 challenge it was given. */
  issueTikTokCode(subject: string, challenge: string): string {
    if (!/^[A-Za-z0-9._@-]{1,128}$/.test(subject)) throw bad('invalid account name');
    // 43 characters is the length of a SHA-256 digest in base64url without padding: 32 bytes need
    // 42 full characters and one partial.
    if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) throw bad('invalid code challenge');
    const nowMs = this.now().getTime();
    // Expired codes are cleared whenever a new one is issued, so abandoned sign-ins do not pile
    // up.
    for (const [key, entry] of this.tikTokCodes) if (entry.expiresAt < nowMs) this.tikTokCodes.delete(key);
    const code = `standin-tiktok-pkce:${randomBytes(16).toString('hex')}`;
    this.tikTokCodes.set(code, { subject, challenge, expiresAt: nowMs + TIKTOK_CODE_TTL_MS });
    return code;
  }

  exchangeTikTok(code: string, verifier: string): string {
    // 43 to 128 characters of RFC 7636's unreserved set; the app writes its 32 random bytes as padded
    // base64url (44 characters), so a trailing "=" is taken too.
    if (!/^[A-Za-z0-9\-._~]{43,128}={0,2}$/.test(verifier)) throw bad('invalid code verifier');
    const issued = this.tikTokCodes.get(code);
    // A code issued by issueTikTokCode is checked for age and verifier; anything else falls
    // through to the fixed "standin-tiktok:" form below, which has no challenge to compare.
    if (issued) {
      if (issued.expiresAt < this.now().getTime()) {
        this.tikTokCodes.delete(code);
        throw new RpcError(Codes.unauthorized, 'The TikTok sign-in has expired. Please try again.');
      }
      // The verifier is hashed exactly as received, trailing "=" included. The challenge must have
      // been made from the same text, or the comparison fails.
      const challenge = createHash('sha256').update(verifier, 'ascii').digest('base64url');
      if (challenge !== issued.challenge) throw bad('the code verifier does not match the code challenge');
      // Removed on success, so the same code cannot be exchanged a second time.
      this.tikTokCodes.delete(code);
      return `standin-tiktok-token:${issued.subject}`;
    }
    const subject = standInSubject(code, 'standin-tiktok');
    if (!subject)
      throw new RpcError(Codes.unauthorized, 'The TikTok sign-in did not go through. Please try again.');
    return `standin-tiktok-token:${subject}`;
  }

  // A banned person still signs in: the app learns of the ban from the status and shows its banned screen.
  private openSession(user: UserRec, provider: string, userName: string) {
    // The plain key leaves the server in this reply and is not stored; the state keeps its hash.
    // Earlier sessions of the person stay valid, as nothing here removes them.
    const apiKey = randomBytes(24).toString('hex');
    this.state.sessions[hashKey(apiKey)] = { userId: user.id, createdAt: this.now().toISOString() };
    this.touch(user);
    this.changed();
    return {
      apiKey,
      firstName: user.firstName,
      lastName: user.lastName,
      provider,
      status: user.status,
      userName,
    };
  }

  createUser(init: { phone?: string; providers?: Record<string, string> }): UserRec {
    // Ids are decimal strings from a counter kept in the state, so they go on from the stored
    // value. The method reports no change itself; the sign-in methods continue into openSession,
    // which does.
    const id = String(this.state.nextUserId++);
    const now = this.now().toISOString();
    const u: UserRec = {
      ...blankUser(id, now, utcDay(this.now()), randomBytes(12).toString('hex')),
      phone: init.phone ?? null,
      providers: init.providers ?? {},
    };
    this.state.users[id] = u;
    return u;
  }

  missingForRegistration(u: UserRec): string[] {
    // Returns field names, not texts, in a fixed order. Empty strings and null both count as
    // missing.
    const missing: string[] = [];
    if (!u.firstName) missing.push('firstName');
    if (!u.birthdate) missing.push('birthdate');
    if (!u.gender) missing.push('gender');
    if (!u.profilePicture) missing.push('profilePicture');
    if (!u.avatar) missing.push('avatar');
    return missing;
  }

  confirmRegistration(u: UserRec): boolean {
    // Status 5 is a registration not finished yet. For any other status, a ban included, the
    // method answers true and leaves the status alone, so repeating the call is harmless.
    if (u.status !== 5) return true;
    const missing = this.missingForRegistration(u);
    // The set joins fields that share a wording: with profilePicture and avatar both missing, the
    // message asks for "a photo" once. A name without a wording is shown as it is.
    if (missing.length)
      throw new RpcError(
        Codes.preconditionFailed,
        `Your profile is not complete yet: add ${[...new Set(missing.map((m) => MISSING_WORDS[m] ?? m))].join(', ')}.`,
      );
    u.status = 1;
    this.changed();
    return true;
  }

  // ---------------------------------------------------------------- own profile

  /** The help entries and the legal texts served now. */
  content(): SeedData['content'] {
    // Overrides replace whole entries of the content, not parts within them: an overridden list
    // hides the seeded list completely.
    return { ...this.seed.content, ...this.contentOverride };
  }

  profile(u: UserRec) {
    return profileRecord(this, u);
  }

  private requirePicture(hash: string, field: string): void {
    const rec = this.media.info(hash);
    // The stored type must be an image, so the hash of a voice recording is refused. The hash is
    // cut to 80 characters to keep the message short.
    if (!isHash(hash) || !rec || !rec.mime.startsWith('image/'))
      throw bad(`${field}: unknown picture ${hash.slice(0, 80)}`);
  }

  updateProfile(u: UserRec, p: ProfileUpdateParam): boolean {
    // All changes are collected in this copy and reach the user in one step at the end. A refusal
    // at any check below therefore leaves the profile as it was, even if earlier fields were fine.
    const next = { ...u, details: { ...u.details } };
    // Null and undefined mean "not sent" and give undefined, so the ?? at the call keeps the
    // current value. An empty string is a real value: it clears the last name, but the first name
    // has a minimum of 1 and refuses it.
    const str = (v: string | null | undefined, field: string, max: number, min = 0) => {
      if (v == null) return undefined;
      const t = v.trim();
      if (t.length < min || t.length > max) throw bad(`${field}: must be ${min} to ${max} characters`);
      return t;
    };
    next.firstName = str(p.firstName, 'firstName', 255, 1) ?? next.firstName;
    next.lastName = str(p.lastName, 'lastName', 255) ?? next.lastName;
    next.aboutMe = str(p.aboutMe, 'aboutMe', 500) ?? next.aboutMe;
    next.myInterests = str(p.myInterests, 'myInterests', 500) ?? next.myInterests;
    if (p.timezone != null) next.timezone = str(p.timezone, 'timezone', 64, 1) ?? null;
    if (p.birthdate != null) {
      if (!isValidBirthdate(p.birthdate)) throw bad('birthdate: expected a date as yyyy-MM-dd');
      // Age is taken at the world's current time, so 18 and 120 both pass while 17 and 121 are
      // refused.
      const age = ageOn(p.birthdate, this.now());
      if (age < 18) throw bad('birthdate: you must be at least 18 years old');
      if (age > 120) throw bad('birthdate: please check the year');
      next.birthdate = p.birthdate;
    }
    if (p.gender != null) {
      if (p.gender !== 'm' && p.gender !== 'f' && p.gender !== 'n')
        throw bad('gender: expected "m", "f" or "n"');
      next.gender = p.gender;
    }
    if (p.profilePictureHash != null) {
      this.requirePicture(p.profilePictureHash, 'profilePictureHash');
      if (!this.isOwnPicture(u, p.profilePictureHash))
        throw bad('profilePictureHash: not a picture of yours: upload it first');
      // Changing the main photo ends the verification. This has to come before the liveness ticket
      // below, which may set it again for the new photo.
      if (p.profilePictureHash !== u.profilePicture) next.isVerified = false;
      next.profilePicture = p.profilePictureHash;
    }
    // Every picture a profile names is the person's own: one named here once becomes theirs, and a
    // stranger's photo could go on from the avatar to the checked profile picture.
    if (p.avatarHash != null) {
      this.requirePicture(p.avatarHash, 'avatarHash');
      if (!this.isOwnPicture(u, p.avatarHash))
        throw bad('avatarHash: not a picture of yours: upload it first');
      next.avatar = p.avatarHash;
    }
    if (p.galleryHashes != null) {
      // An empty list is accepted and clears the gallery; null leaves it unchanged. Ownership is
      // judged against the profile before this update, not against photos named earlier in the
      // same request.
      if (p.galleryHashes.length > 5) throw bad('galleryHashes: at most 5 pictures');
      for (const h of p.galleryHashes) {
        this.requirePicture(h, 'galleryHashes');
        if (!this.isOwnPicture(u, h)) throw bad('galleryHashes: not a picture of yours: upload it first');
      }
      next.gallery = [...p.galleryHashes];
    }
    for (const [field, ticket] of [
      ['avatarTicket', p.avatarTicket],
      ['profilePictureTicket', p.profilePictureTicket],
    ] as const) {
      // These two tickets are looked up but neither used up nor tied to a photo; null and the
      // empty string count as no ticket.
      if (ticket != null && ticket !== '' && !this.ticketOf(u, ticket)) throw bad(`${field}: unknown ticket`);
    }
    // The proof of a face match is a ticket this server issued, or nothing: a photo hash is no proof.
    const liveness = p.profilePictureLivenessTicket;
    if (liveness != null && liveness !== '') {
      // Tickets start with their kind, so a ticket issued for another check is turned away by the
      // "face:" prefix even though it belongs to the same person.
      const issued = liveness.startsWith('face:') ? this.ticketOf(u, liveness) : undefined;
      if (!issued) throw bad('profilePictureLivenessTicket: unknown ticket');
      // A face match vouches for the photo it compared, once.
      if (issued.photo !== next.profilePicture)
        throw bad('profilePictureLivenessTicket: the face check was for another photo');
      // Dropping it from the copy makes the ticket good for one update. If a later field is
      // refused, the copy is discarded and the ticket can still be used.
      next.tickets = u.tickets.filter((t) => t !== issued);
      next.isVerified = true;
    }
    if (p.interestIds != null) {
      // Fractions are cut and repeats removed before the limit is applied, so 21 entries with one
      // repeat count as 20.
      const ids = [...new Set(p.interestIds.map(Math.trunc))];
      const unknown = ids.filter((id) => !this.seed.dicts.interests.some((i) => i.interestId === id));
      if (unknown.length) throw bad(`interestIds: unknown interests ${unknown.join(', ')}`);
      if (ids.length > 20) throw bad('interestIds: at most 20 interests');
      next.interestIds = ids;
    }
    if (p.cityId != null) {
      const cityId = Math.trunc(p.cityId);
      next.cityId = cityId;
      const city = this.seed.world.cities.find((c) => c.id === cityId);
      // The city supplies coordinates only while none are known, so picking a city does not
      // overwrite a reported location.
      if (city && next.lat === null) {
        next.lat = city.lat;
        next.lon = city.lon;
      }
    }
    if (p.matchingCriteria != null) next.criteria = checkCriteria(this, p.matchingCriteria);
    // Writes into the existing record instead of replacing it, because the state and the caller
    // hold the same object.
    Object.assign(u, next);
    this.touch(u);
    this.changed();
    return true;
  }

  updateDetails(u: UserRec, d: ProfileDetailsUpdateParam): boolean {
    const dicts = this.seed.dicts;
    // Null or undefined keeps the current value, and 0 is accepted without being in the
    // dictionary, as the mark for "not given".
    const pick = (v: number | null | undefined, list: { id: number }[], field: string, current: number) => {
      if (v == null) return current;
      if (v !== 0 && !list.some((x) => x.id === v)) throw bad(`${field}: unknown value ${v}`);
      return v;
    };
    const next = { ...u.details };
    next.children = pick(d.children, dicts.children, 'children', next.children);
    next.drinking = pick(d.drinking, dicts.drinking, 'drinking', next.drinking);
    next.education = pick(d.education, dicts.education, 'education', next.education);
    next.smoking = pick(d.smoking, dicts.smoking, 'smoking', next.smoking);
    if (d.height != null) {
      // 0 stands for no height and skips the range; isCandidate then does not filter the person by
      // height.
      if (d.height !== 0 && (d.height < 100 || d.height > 250))
        throw bad('height: expected 100 to 250 cm, or 0');
      next.height = d.height;
    }
    if (d.hideZodiac != null) next.hideZodiac = d.hideZodiac;
    if (d.languages != null) {
      const ids = [...new Set(d.languages)];
      const unknown = ids.filter((id) => !dicts.languages.some((l) => l.id === id));
      if (unknown.length) throw bad(`languages: unknown languages ${unknown.join(', ')}`);
      if (ids.length > 5) throw bad('languages: at most 5 languages');
      next.languages = ids;
    }
    // Assigned after the last check, so one unknown value leaves the old details whole.
    u.details = next;
    this.changed();
    return true;
  }

  updateLocation(u: UserRec, lat: number | null | undefined, lon: number | null | undefined): void {
    // A position needs both numbers; with one missing the call is ignored without an error. The
    // test is against null, so 0 remains a valid latitude or longitude.
    if (lat == null || lon == null) return;
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) throw bad('lat, lon: outside the globe');
    u.lat = lat;
    u.lon = lon;
    this.changed();
  }

  deleteAccount(u: UserRec): boolean {
    const id = u.id;
    // Partners are noted while the matches are removed, since the listeners at the end need them
    // and the state can no longer tell by then.
    const partners: string[] = [];
    for (const [k, m] of Object.entries(this.state.matches)) {
      if (m.a !== id && m.b !== id) continue;
      partners.push(m.a === id ? m.b : m.a);
      delete this.state.matches[k];
    }
    for (const [k, i] of Object.entries(this.state.interactions))
      if (i.from === id || i.to === id) delete this.state.interactions[k];
    for (const [k, m] of Object.entries(this.state.messages))
      if (m.from === id || m.to === id) delete this.state.messages[k];
    for (const [k, s] of Object.entries(this.state.sessions))
      if (s.userId === id) delete this.state.sessions[k];
    for (const [k, b] of Object.entries(this.state.boxes)) if (b.userId === id) delete this.state.boxes[k];
    delete this.state.users[id];
    this.online.delete(id);
    this.changed();
    // Listeners run last, when the person, their matches and their messages are already gone; they
    // receive ids and cannot count on finding the deleted user.
    for (const partner of partners) for (const listener of this.unmatchListeners) listener(id, partner);
    return true;
  }

  saveAnswers(u: UserRec, answers: number[]): void {
    const questions = this.seed.questions;
    // Answers carry no question ids, so position alone ties each to its question. A shorter or
    // longer list would shift or lose answers and is refused.
    if (answers.length !== questions.length) {
      throw bad(
        `answers: expected ${questions.length} answers, one per question in order, got ${answers.length}`,
      );
    }
    // The first value out of range stops the save, and its index goes into the message. Nothing
    // has been written yet at this point.
    const bad0 = answers.findIndex((a) => a < 0 || a > 5);
    if (bad0 >= 0) throw bad(`answers.${bad0}: expected 0 (not answered) to 5`);
    questions.forEach((q, i) => {
      const a = answers[i]!;
      // 0 is stored as the absence of an entry, which answers() turns back into 0; the two methods
      // have to agree on this.
      if (a === 0) delete u.answers[q.id];
      else u.answers[q.id] = a;
    });
    this.changed();
  }

  /** One answer per question, in question order; 0 marks a question not answered yet. */
  answers(u: UserRec) {
    return this.seed.questions.map((q) => {
      const a = u.answers[q.id] ?? 0;
      return { answer: a, questionId: q.id, text: this.seed.scaleWords[a] ?? '', value: a };
    });
  }

  badgeCounter(u: UserRec) {
    // Likes count as new when they came after the last look at the list; before the first look,
    // all that are still unanswered count. ISO times in the same UTC format can be compared as
    // text.
    const likes = this.receivedLikes(u).filter((i) => u.likesSeenAt === null || i.at > u.likesSeenAt).length;
    const matches = this.newMatches(u).length;
    // Unread messages count while the two are still matched and the receiver has not hidden them.
    const messages = Object.values(this.state.messages).filter(
      (m) => m.to === u.id && m.readAt === null && !m.hiddenFor.includes(u.id) && this.match(m.from, m.to),
    ).length;
    return { likes, matches, messages, total: likes + matches + messages };
  }

  /** A ticket of the person's checks, bound to the pictures it was issued for. */
  issueTicket(
    u: UserRec,
    kind: string,
    bound: { photo?: string | null; selfie?: string | null } = {},
  ): string {
    // The kind becomes the visible prefix that updateProfile later checks, as in "face:" followed
    // by 24 hex digits.
    const ticket = `${kind}:${randomBytes(12).toString('hex')}`;
    const rec = { ticket, photo: bound.photo ?? null, selfie: bound.selfie ?? null };
    // The last 19 tickets are kept and the new one added, so a person holds at most 20 and the
    // oldest falls away first.
    u.tickets = [...u.tickets.slice(-19), rec];
    this.changed();
    return ticket;
  }

  ticketOf(u: UserRec, ticket: string): TicketRec | undefined {
    // A state kept by an older server lists bare tickets, bound to nothing: none of them is found.
    return u.tickets.find((t) => typeof t === 'object' && t.ticket === ticket);
  }

  /** Ends a ticket's use. */
  spendTicket(u: UserRec, ticket: TicketRec): void {
    // Compares by identity, so it needs the very record ticketOf returned; an equal copy would
    // remove nothing.
    u.tickets = u.tickets.filter((t) => t !== ticket);
    this.changed();
  }

  /** The person's own upload, or a picture already on the profile (seeded pictures are nobody's upload). */
  isOwnPicture(u: UserRec, hash: string): boolean {
    const rec = this.media.info(hash);
    if (!rec) return false;
    // The second half is needed for seeded pictures: without it, a person could not send back the
    // photos already on their own profile.
    return isUploadOf(rec, u.id) || onProfile(u, hash);
  }

  /**
   * Whether these bytes are a picture anyone may fetch that is stored for someone else: another
   * person's photo upload, or the drawing of a seeded picture not on this person's profile. (Selfies
   * are never served, so two people's equal selfies copy nothing.)
   */
  heldByAnother(u: UserRec, hash: string): boolean {
    const rec = this.media.info(hash);
    if (!rec) return false;
    // A file may have an owner and further uploaders. One id that is neither null nor this
    // person's is enough, even if this person uploaded the same bytes too.
    const others = [rec.owner, ...(rec.uploadedBy ?? [])].some((id) => id !== null && id !== u.id);
    if (others && rec.ns === 'users') return true;
    return this.media.drawingsWithBytesOf(hash).some((seeded) => !onProfile(u, seeded));
  }

  // ---------------------------------------------------------------- deck and answers

  private usage(u: UserRec) {
    const today = utcDay(this.now());
    // The counters are reset on first use after the UTC day changes, with no timer involved. Code
    // that reads u.usage directly may still see yesterday's numbers.
    if (u.usage.day !== today)
      u.usage = { day: today, likes: 0, superLikes: 0, reverts: 0, likeReveals: 0, compatibilities: 0 };
    return u.usage;
  }

  /** Spends one of today's allowance, then one won in a date box; 423 when neither is left. */
  private spend(
    u: UserRec,
    kind: 'likes' | 'superLikes' | 'reverts' | 'likeReveals' | 'compatibilities',
    what: string,
  ): void {
    const usage = this.usage(u);
    // The free daily allowance goes first, so prizes are kept until it is used up. With a limit of
    // 3 reverts and a balance of 1, the fourth revert takes the prize and the fifth is refused.
    if (usage[kind] < this.seed.limits[kind]) {
      usage[kind] += 1;
      return;
    }
    // Likes have no balance, so for them the daily limit is final.
    if (kind !== 'likes' && u.balance[kind] > 0) {
      u.balance[kind] -= 1;
      return;
    }
    throw new RpcError(Codes.locked, `No ${what} left today.`);
  }

  limits(u: UserRec) {
    return limitsOf(this, u);
  }

  private isCandidate(viewer: UserRec, u: UserRec): boolean {
    // Only status 1 appears in the deck, which leaves out both banned people and unfinished
    // registrations.
    if (u.id === viewer.id || u.status !== 1) return false;
    if (!u.firstName || !u.profilePicture || !u.gender || !u.birthdate) return false;
    // An earlier answer of any kind removes the person, a pass included. Reverting or dropping the
    // pass deletes that record and brings them back.
    if (this.interaction(viewer.id, u.id) || this.match(viewer.id, u.id)) return false;
    const c = viewer.criteria;
    if (u.gender !== c.gender) return false;
    const age = ageOn(u.birthdate, this.now());
    // A highest age of 61 is the app's "60+": no upper bound.
    if (age < c.fromAge || (c.toAge < SIXTY_PLUS && age > c.toAge)) return false;
    // The height bounds are inclusive, and a height of 0 passes because it means none was given.
    if (u.details.height > 0 && (u.details.height < c.fromHeight || u.details.height > c.toHeight))
      return false;
    const distance = distanceBetween(viewer, u);
    // Distances are in metres: 10 mi becomes 16,093.44 and 10 km becomes 10,000. Where no distance
    // is known, the person is not filtered out.
    const radius = c.distance * (c.distanceUnit === 'mi' ? 1609.344 : 1000);
    if (distance !== null && distance > radius) return false;
    // An empty list in the criteria means no preference and accepts any value. A non-empty one
    // needs an exact hit, so a detail left at 0 fails unless 0 is listed.
    const oneOf = (ids: number[], value: number) => ids.length === 0 || ids.includes(value);
    if (!oneOf(c.children, u.details.children) || !oneOf(c.drinking, u.details.drinking)) return false;
    if (!oneOf(c.education, u.details.education) || !oneOf(c.smoking, u.details.smoking)) return false;
    if (c.zodiac.length && !c.zodiac.includes(zodiacOf(u.birthdate)?.id ?? 0)) return false;
    // One shared interest is enough, and likewise one shared language; the lists are not required
    // to match in full.
    if (c.interests.length && !c.interests.some((i) => u.interestIds.includes(i))) return false;
    if (c.languages.length && !c.languages.some((l) => u.details.languages.includes(l))) return false;
    return true;
  }

  /** Everyone the viewer may still answer, boosted profiles first, then the nearest. */
  candidates(viewer: UserRec): UserRec[] {
    // An ISO text, so that boostUntil can be compared with it directly; a boost that ends at this
    // very moment no longer counts.
    const now = this.now().toISOString();
    return Object.values(this.state.users)
      .filter((u) => this.isCandidate(viewer, u))
      .map((u) => ({
        u,
        boosted: u.boostUntil !== null && u.boostUntil > now,
        d: distanceBetween(viewer, u) ?? 0,
      }))
      .sort((a, b) => Number(b.boosted) - Number(a.boosted) || a.d - b.d || Number(a.u.id) - Number(b.u.id))
      .map((x) => x.u);
  }

  next6(viewer: UserRec) {
    const limits = this.limits(viewer);
    // The like allowance is sent along with up to six people. An empty deck gives an empty list
    // here, whereas next() answers 404.
    return {
      likesLeft: limits.likes.todayInteractionsLeft,
      users: this.candidates(viewer)
        .slice(0, 6)
        .map((u) => userRecord(this, viewer, u)),
    };
  }

  next(viewer: UserRec) {
    const first = this.candidates(viewer)[0];
    if (!first) throw new RpcError(Codes.notFound, 'No one new matches your filters.');
    return userRecord(this, viewer, first);
  }

  userView(viewer: UserRec, id: string) {
    return userRecord(this, viewer, this.requirePerson(id));
  }

  private answer(
    me: UserRec,
    otherId: string,
    kind: InteractionRec['kind'],
    message: string | null,
  ): { other: UserRec; isMatch: boolean } {
    // The checks run before anything is spent, so answering oneself, a banned person or someone
    // already answered costs no allowance.
    if (otherId === me.id) throw bad('You cannot answer your own profile.');
    const other = this.requirePerson(otherId);
    if (this.interaction(me.id, other.id)) throw new RpcError(Codes.conflict, 'interaction already exists');
    // Passes are free. Spending may throw, and it comes before the record is written, so a refused
    // like leaves no trace.
    if (kind === 'like') this.spend(me, 'likes', 'likes');
    if (kind === 'superlike') this.spend(me, 'superLikes', 'superlikes');
    const at = this.now().toISOString();
    this.state.interactions[`${me.id}>${other.id}`] = { from: me.id, to: other.id, kind, message, at };
    const theirs = this.interaction(other.id, me.id);
    // Any earlier answer from the other side other than a pass counts as a like, superlikes
    // included.
    const theyLiked = theirs !== undefined && theirs.kind !== 'dislike';
    if (kind === 'dislike') {
      this.changed();
      return { other, isMatch: theyLiked };
    }
    if (theyLiked) {
      // If both sent a superlike, the one completing the match is recorded; otherwise whichever
      // side sent one, or null for two plain likes.
      const superBy =
        kind === 'superlike'
          ? { by: me.id, message }
          : theirs.kind === 'superlike'
            ? { by: other.id, message: theirs.message }
            : null;
      // The liker learns of it from the reply, the other from the frame; it stays new for each until viewed.
      this.state.matches[pairKey(me.id, other.id)] = {
        a: me.id,
        b: other.id,
        at,
        superLike: superBy,
        viewedBy: [],
      };
      this.push(other.id, { method: 'notification.mewMatch', params: { fromUserId: me.id } });
    } else {
      this.push(other.id, { method: 'notification.newLike', params: { fromUserId: me.id } });
    }
    this.touch(me);
    this.changed();
    return { other, isMatch: theyLiked };
  }

  like(me: UserRec, id: string) {
    // The limits are read after the answer, so the numbers returned already include the like just
    // spent.
    const { isMatch } = this.answer(me, id, 'like', null);
    const limits = this.limits(me);
    return { isMatch, likesLeft: limits.likes.todayInteractionsLeft, limits };
  }

  superLike(me: UserRec, id: string, message: string | null) {
    // A note of blanks alone is stored as null, and the 300 characters are measured after
    // trimming.
    const note = message?.trim() ? message.trim() : null;
    if (note && note.length > 300) throw bad('message: at most 300 characters');
    const { isMatch } = this.answer(me, id, 'superlike', note);
    return { isMatch, limits: this.limits(me) };
  }

  dislike(me: UserRec, id: string) {
    return { isMatch: this.answer(me, id, 'dislike', null).isMatch };
  }

  revert(me: UserRec, id: string) {
    const other = this.requirePerson(id);
    // Likes and superlikes cannot be taken back here. The check comes before spending, so a wrong
    // request costs no revert.
    if (this.interaction(me.id, other.id)?.kind !== 'dislike')
      throw bad('There is no pass on this person to revert.');
    this.spend(me, 'reverts', 'reverts');
    delete this.state.interactions[`${me.id}>${other.id}`];
    this.changed();
    return this.limits(me);
  }

  report(me: UserRec, id: string, comment: string): void {
    this.requirePerson(id);
    // The comment is cut to 1,000 characters instead of being refused when longer.
    this.state.reports.push({
      from: me.id,
      about: id,
      comment: comment.slice(0, 1000),
      at: this.now().toISOString(),
    });
    this.changed();
  }

  unmatch(me: UserRec, id: string): void {
    const key = pairKey(me.id, id);
    if (!this.state.matches[key]) throw new RpcError(Codes.notFound, 'You are not matched with this person.');
    delete this.state.matches[key];
    // The conversation goes with the match: messages in both directions are removed, so a later
    // match between the two starts empty.
    for (const [k, m] of Object.entries(this.state.messages)) {
      if (pairKey(m.from, m.to) === key) delete this.state.messages[k];
    }
    this.changed();
    for (const listener of this.unmatchListeners) listener(me.id, id);
  }

  viewMatch(me: UserRec, id: string): void {
    const m = this.match(me.id, id);
    if (!m) throw new RpcError(Codes.notFound, 'You are not matched with this person.');
    // Guarding against a second entry keeps viewedBy to one mention per person. The match stays
    // new for the partner until they view it too.
    if (!m.viewedBy.includes(me.id)) m.viewedBy.push(me.id);
    this.changed();
  }

  /** Likes and superlikes to `me` that `me` has not answered and that did not become a match. */
  receivedLikes(me: UserRec): InteractionRec[] {
    return Object.values(this.state.interactions)
      .filter((i) => i.to === me.id && i.kind !== 'dislike' && !this.interaction(me.id, i.from))
      .filter((i) => {
        // Likes from deleted, banned or unfinished accounts are left out, which also lets likes()
        // rely on the user being present.
        const from = this.user(i.from);
        return from !== undefined && from.status === 1;
      })
      .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
  }

  likes(me: UserRec, page: number, pageSize: number) {
    // Pages count from 1: page 2 with a size of 20 takes entries 20 to 39. A page past the end is
    // empty.
    return this.receivedLikes(me)
      .slice((page - 1) * pageSize, page * pageSize)
      .map((i) => userRecord(this, me, this.user(i.from)!));
  }

  viewLikes(me: UserRec): void {
    me.likesSeenAt = this.now().toISOString();
    this.changed();
  }

  newMatches(me: UserRec): UserRec[] {
    // Oldest match first, the opposite of the likes list. A partner whose record is gone is
    // dropped by the flatMap instead of appearing as undefined.
    return Object.values(this.state.matches)
      .filter((m) => (m.a === me.id || m.b === me.id) && !m.viewedBy.includes(me.id))
      .sort((x, y) => (x.at < y.at ? -1 : 1))
      .flatMap((m) => this.user(m.a === me.id ? m.b : m.a) ?? []);
  }

  newMatchRecords(me: UserRec) {
    return this.newMatches(me).map((u) => userRecord(this, me, u));
  }

  myMatches(me: UserRec) {
    return this.matchPartners(me.id)
      .flatMap((id) => this.user(id) ?? [])
      .map((u) => {
        const messages = this.conversation(me.id, u.id, me.id);
        // A conversation without visible messages is placed by the time of the match, so a fresh
        // match rises above older chats. The match surely exists, as the ids come from
        // matchPartners.
        const last = messages[messages.length - 1]?.createdAt ?? this.match(me.id, u.id)!.at;
        return { u, last };
      })
      .sort((a, b) => (a.last < b.last ? 1 : a.last > b.last ? -1 : 0))
      .map(({ u }) => summaryRecord(this, me, u, true));
  }

  canDropDislikes(me: UserRec): boolean {
    return Object.values(this.state.interactions).some((i) => i.from === me.id && i.kind === 'dislike');
  }

  dropDislikes(me: UserRec): void {
    // Removes this person's own passes; those others made on them stay. No reverts are spent, and
    // the people return to the deck if they still fit the criteria.
    for (const [k, i] of Object.entries(this.state.interactions)) {
      if (i.from === me.id && i.kind === 'dislike') delete this.state.interactions[k];
    }
    this.changed();
  }

  // ---------------------------------------------------------------- chat

  dialog(me: UserRec, otherId: string, count: number, fromMessageId: number | null | undefined) {
    const other = this.requireMatch(me, otherId);
    let messages = this.conversation(me.id, other.id, me.id);
    // Paging goes backwards and leaves out the given id. With messages 1 to 10, fromMessageId 8
    // and count 3, the page is 5, 6, 7, oldest first.
    if (fromMessageId != null) messages = messages.filter((m) => m.id < fromMessageId);
    const page = messages.slice(-count);
    // Opening the newest page marks its incoming messages as read; loading older pages does not.
    // Messages beyond the page stay unread.
    if (fromMessageId == null) {
      const now = this.now().toISOString();
      let read = false;
      for (const m of page) {
        if (m.to === me.id && m.readAt === null) {
          m.readAt = now;
          read = true;
        }
      }
      if (read) this.changed();
    }
    return page.map((m) => messageRecord(this, m, me));
  }

  validateMessage(me: UserRec, create: { message: string; toUserId: string }) {
    // Problems are collected and not thrown, so a caller can show them all at once; an empty list
    // means the message may be posted.
    const errors: { constraint: { max: number; min: number } | null; error: string; field: string }[] = [];
    const max = this.seed.chat.maxMessageLength;
    // Emptiness is judged on the trimmed text but the maximum on the full one, since the message
    // is stored with its spaces.
    const length = create.message.trim().length;
    if (length === 0)
      errors.push({ constraint: { max, min: 1 }, error: 'must not be empty', field: 'message' });
    if (create.message.length > max)
      errors.push({
        constraint: { max, min: 1 },
        error: `must be at most ${max} characters`,
        field: 'message',
      });
    if (!this.match(me.id, create.toUserId))
      errors.push({
        constraint: null,
        error: 'You can only write to people you have matched with.',
        field: 'toUserId',
      });
    return errors;
  }

  private post(
    me: UserRec,
    toUserId: string,
    parentId: number | null | undefined,
    body: Pick<MessageRec, 'type' | 'message' | 'image' | 'voice'>,
  ) {
    const other = this.requireMatch(me, toUserId);
    // The limit belongs to the conversation, so messages from the partner use it up as well.
    if (this.conversationCounters(me.id, other.id).messages <= 0) {
      throw new RpcError(Codes.locked, 'You have reached today’s message limit in this conversation.');
    }
    if (parentId != null) {
      const parent = this.message(parentId);
      // A reply must point into the same conversation and to a message the sender can still see;
      // otherwise text from elsewhere could be quoted.
      if (
        !parent ||
        pairKey(parent.from, parent.to) !== pairKey(me.id, other.id) ||
        parent.hiddenFor.includes(me.id)
      ) {
        throw bad('parentId: no such message in this conversation');
      }
    }
    const m: MessageRec = {
      id: this.state.nextMessageId++,
      from: me.id,
      to: other.id,
      ...body,
      parentId: parentId ?? null,
      createdAt: this.now().toISOString(),
      editedAt: null,
      readAt: null,
      hiddenFor: [],
    };
    // Stored before the frames are built, so that the counters sent to both sides already include
    // this message.
    this.state.messages[String(m.id)] = m;
    this.touch(me);
    this.changed();
    this.pushDialog(me.id, other);
    const counters = this.conversationCounters(me.id, other.id);
    this.push(other.id, { method: 'chat.setLimits', params: { fromUserId: me.id, counters } });
    return { counters, message: messageRecord(this, m, me) };
  }

  /** Tells `to` the new state of its conversation with `fromId`. */
  private pushDialog(fromId: string, to: UserRec): void {
    const from = this.user(fromId);
    if (!from) return;
    // The summary is made from the receiver's side, with the sender as the person shown. The frame
    // carries the conversation's present state, which is why deletions and ended calls send it
    // too.
    const { dialog } = summaryRecord(this, to, from, true);
    if (dialog) this.push(to.id, { method: 'chat.newMessage', params: { fromUserId: fromId, dialog } });
  }

  postMessage(
    me: UserRec,
    create: { message: string; toUserId: string },
    parentId: number | null | undefined,
  ) {
    const errors = this.validateMessage(me, create);
    // A missing match is answered with 404 ahead of the other problems. What remains becomes one
    // bad request, with the collected list as its data.
    const notMatched = errors.find((e) => e.field === 'toUserId');
    if (notMatched) throw new RpcError(Codes.notFound, 'You can only write to people you have matched with.');
    if (errors.length) throw bad(errors.map((e) => `${e.field} ${e.error}`).join('; '), errors);
    return this.post(me, create.toUserId, parentId, {
      type: 'message',
      message: create.message,
      image: null,
      voice: null,
    });
  }

  postImage(
    me: UserRec,
    c: { blurHash: string; hash: string; height: number; toUserId: string; width: number },
    parentId: number | null | undefined,
  ) {
    this.requirePicture(c.hash, 'create.hash');
    if (c.blurHash.length > 200) throw bad('create.blurHash: at most 200 characters');
    // Taken from the stored file and not from the sender, who has no field for it.
    const isAdult = this.media.info(c.hash)?.isAdult ?? false;
    const image = { blurHash: c.blurHash, hash: c.hash, height: c.height, isAdult, width: c.width };
    return this.post(me, c.toUserId, parentId, { type: 'image', message: '', image, voice: null });
  }

  postVoice(
    me: UserRec,
    c: { duration: number; hash: string; spectrogram: number[]; toUserId: string },
    parentId: number | null | undefined,
  ) {
    const rec = this.media.info(c.hash);
    // The file must come from the voice area, so an image hash cannot be posted as a recording.
    if (!rec || rec.ns !== 'voice') throw bad('create.hash: unknown voice recording');
    const voice = { duration: c.duration, hash: c.hash, spectrogram: c.spectrogram };
    return this.post(me, c.toUserId, parentId, { type: 'voice', message: '', image: null, voice });
  }

  deleteMessages(me: UserRec, ids: number[], forEveryone: boolean): void {
    // Every id is resolved before anything is removed, so one unknown, foreign or already hidden
    // message refuses the whole request. Repeated ids are reduced to one.
    const messages = [...new Set(ids)].map((id) => {
      const m = this.message(id);
      if (!m || (m.from !== me.id && m.to !== me.id) || m.hiddenFor.includes(me.id)) {
        throw new RpcError(Codes.notFound, 'This message no longer exists.');
      }
      return m;
    });
    if (forEveryone && messages.some((m) => m.from !== me.id)) {
      throw new RpcError(Codes.forbidden, 'Only your own messages can be deleted for both.');
    }
    const partners = new Set<string>();
    for (const m of messages) {
      if (forEveryone) {
        delete this.state.messages[String(m.id)];
        // The receiver is the partner, because the check above made sure these messages are the
        // caller's own.
        partners.add(m.to);
      } else {
        // Hides the message for this person while the partner keeps it. No frame goes out in this
        // case, as nothing changed for the other side.
        m.hiddenFor.push(me.id);
      }
    }
    this.changed();
    for (const p of partners) {
      const partner = this.user(p);
      if (partner) this.pushDialog(me.id, partner);
    }
  }

  startTyping(me: UserRec, userId: string): void {
    const other = this.requireMatch(me, userId);
    this.push(other.id, { method: 'chat.startTyping', params: { fromUserId: me.id } });
  }

  // ---------------------------------------------------------------- date boxes

  private freeBoxAt(u: UserRec): string {
    // Before the first opening there is no next time yet, and the creation time stands in, so a
    // new account can open its box at once.
    return u.nextFreeBoxAt ?? u.createdAt;
  }

  boxList(u: UserRec) {
    return this.seed.dateboxes.boxes.map((b) => ({
      availableAt: b.type === 'daily' ? this.freeBoxAt(u) : null,
      items: b.items,
      templateText: b.templateText,
      title: b.title,
      type: b.type,
    }));
  }

  boxCounters(u: UserRec) {
    const now = this.now().toISOString();
    // Timed rewards appear only while they run. For like reveals -1 means unlimited, and the saved
    // balance shows again once the period ends.
    return {
      compatibilities: u.balance.compatibilities,
      likeReveals: u.revealAllUntil !== null && u.revealAllUntil > now ? -1 : u.balance.likeReveals,
      profileBoostExpiredAt: u.boostUntil !== null && u.boostUntil > now ? u.boostUntil : null,
      reverts: u.balance.reverts,
      superLikes: u.balance.superLikes,
    };
  }

  private boxRecord(b: UserBoxRec) {
    return { expiredAt: b.expiredAt, item: b.item, userZizorezId: b.id, zizorezType: b.boxType };
  }

  /** Test mode: the person's prizes come from a source of their own, started at `seed`. */
  seedBoxDraws(u: UserRec, seed: number): void {
    this.personRandom.set(u.id, seededRandom(seed));
  }

  /** Test mode: the person's free box opens `inMs` from now (a negative time: it is already open). */
  moveFreeBox(u: UserRec, inMs: number): string {
    // Accepts negative values: -1 puts the opening a millisecond into the past, so openFree
    // succeeds.
    u.nextFreeBoxAt = new Date(this.now().getTime() + inMs).toISOString();
    this.changed();
    return u.nextFreeBoxAt;
  }

  /** Test mode: what the person opened and viewed and the reveals they spent. */
  boxHistory(u: UserRec) {
    return {
      nextFreeBoxAt: this.freeBoxAt(u),
      opened: Object.values(this.state.boxes)
        .filter((b) => b.userId === u.id)
        .sort((a, b) => a.id - b.id)
        .map((b) => ({
          ...this.boxRecord(b),
          openedAt: b.at,
          viewedAt: b.viewed ? (b.viewedAt ?? null) : null,
        })),
      reveals: (this.state.reveals ?? []).filter((r) => r.userId === u.id),
    };
  }

  /**
   * A random source passed in comes first, then the person's seeded one, then the shared one, so a
   * seeded person's prizes can be repeated without affecting others.
   */
  openFree(u: UserRec, random: () => number = this.personRandom.get(u.id) ?? this.random) {
    const now = this.now();
    const availableAt = this.freeBoxAt(u);
    if (new Date(availableAt) > now)
      throw new RpcError(Codes.tooManyRequests, 'The free box is not open yet. Come back later.');
    const box = this.seed.dateboxes.boxes.find((b) => b.type === 'daily');
    if (!box || box.items.length === 0) throw new RpcError(Codes.notFound, 'There is no free box today.');
    // Probabilities are weights and need not add up to 1. With weights 1 and 3 a draw of 0.5 gives
    // a roll of 2; subtracting 1 leaves 1, subtracting 3 gives -2, so the second item wins. The
    // last item catches rounding at the top end.
    const total = box.items.reduce((s, i) => s + i.probability, 0);
    let roll = random() * total;
    const item = box.items.find((i) => (roll -= i.probability) < 0) ?? box.items[box.items.length - 1]!;
    const expiredAt = this.applyReward(u, item.type);
    const rec: UserBoxRec = {
      id: this.state.nextBoxId++,
      userId: u.id,
      boxType: box.type,
      item,
      expiredAt,
      viewed: false,
      at: now.toISOString(),
    };
    this.state.boxes[String(rec.id)] = rec;
    // Counted from the moment of opening and not from when the box became free, so unopened days
    // do not add up to several boxes.
    u.nextFreeBoxAt = new Date(now.getTime() + this.seed.dateboxes.freeEveryHours * 3_600_000).toISOString();
    this.changed();
    return this.boxRecord(rec);
  }

  /** Adds a reward to the balance; answers when a timed reward lapses. */
  applyReward(u: UserRec, type: string): string | null {
    // The number at the end of the type is the amount: "superlikes5" gives 5, and a type without a
    // trailing number gives 1.
    const n = Number(/\d+$/.exec(type)?.[0] ?? 1);
    const now = this.now().getTime();
    // Adds time to what is still running, or to now if it has lapsed. Five hours left plus one day
    // makes 29 hours; an end in the past is ignored.
    const extend = (until: string | null, ms: number) =>
      new Date(Math.max(now, until ? new Date(until).getTime() : 0) + ms).toISOString();
    if (type.startsWith('superlikes')) u.balance.superLikes += n;
    else if (type.startsWith('reverts')) u.balance.reverts += n;
    else if (type.startsWith('compatibility')) u.balance.compatibilities += n;
    else if (type === 'likeReveal1') u.balance.likeReveals += 1;
    else if (type === 'likeReveal1day' || type === 'likeReveal3days') {
      u.revealAllUntil = extend(u.revealAllUntil, (type === 'likeReveal1day' ? 1 : 3) * DAY_MS);
      return u.revealAllUntil;
    } else if (type === 'profileBoost') {
      u.boostUntil = extend(u.boostUntil, this.seed.dateboxes.boostMinutes * 60_000);
      return u.boostUntil;
    }
    return null;
  }

  unviewedBoxes(u: UserRec) {
    return Object.values(this.state.boxes)
      .filter((b) => b.userId === u.id && !b.viewed)
      .sort((a, b) => a.id - b.id)
      .map((b) => this.boxRecord(b));
  }

  viewBox(u: UserRec, id: number) {
    const b = this.state.boxes[String(id)];
    if (!b || b.userId !== u.id) throw new RpcError(Codes.notFound, 'This box is no longer available.');
    // The time of the first viewing is kept; viewing again returns the same record without moving
    // it.
    if (!b.viewed) b.viewedAt = this.now().toISOString();
    b.viewed = true;
    this.changed();
    return this.boxRecord(b);
  }

  reveal(u: UserRec, type: 'revealLike' | 'revealCompatibility') {
    if (type === 'revealLike') {
      // During a timed reveal period nothing is spent, neither the daily allowance nor the
      // balance.
      const all = u.revealAllUntil !== null && u.revealAllUntil > this.now().toISOString();
      if (!all) this.spend(u, 'likeReveals', 'like reveals');
    } else {
      this.spend(u, 'compatibilities', 'compatibility reveals');
    }
    // Recorded after the spending, so a refused reveal leaves no entry. The list is created on
    // first use, because a state may lack it.
    (this.state.reveals ??= []).push({ userId: u.id, revealType: type, at: this.now().toISOString() });
    this.changed();
    return this.limits(u);
  }

  // ---------------------------------------------------------------- calls

  callLogin(u: UserRec) {
    return { login: `u${u.id}`, password: u.callPassword };
  }

  startCall(me: UserRec, id: string) {
    const other = this.requireMatch(me, id);
    // The minutes are checked at the start only; a running call is not cut off here when it passes
    // the limit.
    if (this.conversationCounters(me.id, other.id).minutes <= 0)
      throw new RpcError(Codes.locked, 'You have reached today’s call limit in this conversation.');
    const call = {
      id: this.state.nextCallId++,
      from: me.id,
      to: other.id,
      startedAt: this.now().toISOString(),
      externalId: null,
      durationSecs: 0,
      state: 'started' as const,
      error: null,
    };
    this.state.calls[String(call.id)] = call;
    this.changed();
    return { callTo: `u${other.id}`, id: call.id };
  }

  private requireCall(me: UserRec, callId: number) {
    const call = this.state.calls[String(callId)];
    // Both people of the call may report on it; anyone else gets the same reply as for an unknown
    // call.
    if (!call || (call.from !== me.id && call.to !== me.id))
      throw new RpcError(Codes.notFound, 'This call has ended.');
    return call;
  }

  setCallState(
    me: UserRec,
    callId: number,
    externalId: string | null | undefined,
    durationSecs: number,
  ): void {
    const call = this.requireCall(me, callId);
    // A late report for a finished call is ignored, so it cannot turn the call active again.
    if (call.state === 'ended' || call.state === 'failed') return;
    call.state = 'active';
    call.externalId = externalId ?? call.externalId;
    // Both sides may report, in any order, so the longest duration stands: 40 followed by 35
    // remains 40.
    call.durationSecs = Math.max(call.durationSecs, durationSecs);
    this.changed();
  }

  /** Ends a call once and leaves its record in the conversation, as the app shows it. */
  endCall(me: UserRec, callId: number, durationSecs: number, error: string | null = null): void {
    const call = this.requireCall(me, callId);
    // Whoever ends the call first settles it. The second report returns here, which keeps the
    // conversation to one record per call.
    if (call.state === 'ended' || call.state === 'failed') return;
    call.durationSecs = Math.max(call.durationSecs, durationSecs);
    // A call reported while it was live was answered, however short it ended up.
    const missed = call.state !== 'active' && call.durationSecs === 0;
    call.state = error === null ? 'ended' : 'failed';
    call.error = error;
    // The record needs the match to exist still. It goes from caller to callee whoever hung up,
    // and an answered call of 0 seconds is written as "1".
    if (this.match(call.from, call.to)) {
      const m: MessageRec = {
        id: this.state.nextMessageId++,
        from: call.from,
        to: call.to,
        type: missed ? 'callMissed' : 'callEnd',
        message: missed ? '' : String(Math.max(1, call.durationSecs)),
        image: null,
        voice: null,
        parentId: null,
        createdAt: this.now().toISOString(),
        editedAt: null,
        readAt: null,
        hiddenFor: [],
      };
      this.state.messages[String(m.id)] = m;
      const partner = this.user(me.id === call.from ? call.to : call.from);
      if (partner) this.pushDialog(me.id, partner);
    }
    this.changed();
  }

  // ---------------------------------------------------------------- test hooks

  /**
   * Writes a long conversation between two matched people at once (test mode only): `count` text
   * messages, alternating senders, the newest now and each older one `spacingMs` before the next.
   * No frames go out and no daily limit applies.
   */
  seedConversation(aId: string, bId: string, count: number, spacingMs: number, live = false): number {
    const a = this.user(aId);
    if (!a) throw bad(`unknown person ${aId}`);
    const b = this.requireMatch(a, bId);
    const now = this.now().getTime();
    // Must be created before the loop: it counts the unread messages already there, and the new
    // ones are added one by one.
    const liveDialog = live ? this.liveDialogs(a, b) : null;
    for (let i = 0; i < count; i++) {
      // In live mode all messages come from the first person and each goes out as a frame;
      // otherwise the two take turns. With count 3 and a spacing of 1,000 ms, the stored messages
      // lie 2,000, 1,000 and 0 ms back.
      const [from, to] = live || i % 2 === 0 ? [a.id, b.id] : [b.id, a.id];
      const m: MessageRec = {
        id: this.state.nextMessageId++,
        from,
        to,
        type: 'message',
        message: `Message ${i + 1} of ${count}`,
        image: null,
        voice: null,
        parentId: null,
        // Live ones follow each other from now on, a millisecond apart.
        createdAt: new Date(live ? now + i : now - (count - 1 - i) * spacingMs).toISOString(),
        editedAt: null,
        readAt: null,
        hiddenFor: [],
      };
      this.state.messages[String(m.id)] = m;
      if (liveDialog) {
        const dialog = liveDialog(m);
        this.push(b.id, { method: 'chat.newMessage', params: { fromUserId: a.id, dialog } });
      }
    }
    this.changed();
    return count;
  }

  /**
   * The reader's dialog after each live message from `a`, as pushDialog gives it, without reading the
   * whole conversation again for each one: the unread count and the day's counters are counted on.
   */
  private liveDialogs(a: UserRec, b: UserRec): (m: MessageRec) => Record<string, unknown> {
    let unread = this.conversation(a.id, b.id, b.id).filter((m) => m.to === b.id && m.readAt === null).length;
    // Read once as the starting point; the function returned below subtracts what has been sent
    // since, stopping at 0.
    const before = this.conversationCounters(a.id, b.id);
    const today = utcDay(this.now());
    const fromUser = summaryRecord(this, b, a, false, b.id);
    const toUser = summaryRecord(this, b, b, false, a.id);
    let sentToday = 0;
    // Call this once per message and in order, because unread and sentToday live in the closure
    // and grow with each call.
    return (m) => {
      unread++;
      if (m.createdAt.slice(0, 10) === today) sentToday++;
      const counters = { ...before, messages: Math.max(0, before.messages - sentToday) };
      const lastMessage = {
        createdAt: m.createdAt,
        editedAt: m.editedAt,
        fromUser: { ...fromUser, counters },
        image: m.image,
        message: m.message,
        messageId: m.id,
        messageType: m.type,
        parentMessage: null,
        readAt: m.readAt,
        toUser: { ...toUser, counters },
        voice: m.voice,
      };
      return { lastMessage, newMessages: unread };
    };
  }

  /** Makes a person act as if from their own app (test mode only). */
  act(actorId: string, action: string, targetId: string | undefined, text: string | undefined) {
    const actor = this.user(actorId);
    if (!actor) throw bad(`unknown actor ${actorId}`);
    // Evaluated only by the actions that need it, so going online works without a target while a
    // like without one is refused.
    const target = () => {
      if (!targetId) throw bad('this action needs a target');
      return targetId;
    };
    switch (action) {
      // The actions use the same methods as real requests, so daily limits, match checks and
      // frames apply to them as well.
      case 'like':
        return this.like(actor, target());
      case 'superlike':
        return this.superLike(actor, target(), text ?? null);
      case 'dislike':
        return this.dislike(actor, target());
      case 'message':
        return this.postMessage(actor, { message: text ?? 'Hello!', toUserId: target() }, null);
      case 'typing':
        this.startTyping(actor, target());
        return true;
      case 'online':
      case 'offline':
        this.setOnline(actor.id, action === 'online');
        return true;
      case 'unmatch':
        this.unmatch(actor, target());
        return true;
      default:
        throw bad(
          `unknown action ${action}: use like, superlike, dislike, message, typing, online, offline or unmatch`,
        );
    }
  }
}

function standInSubject(token: string, prefix: string): string | null {
  // The colon is part of the comparison, which keeps prefixes apart: "standin-tiktok-token:x" does
  // not pass for "standin-tiktok". The remainder must be 1 to 128 permitted characters, else null.
  if (!token.startsWith(`${prefix}:`)) return null;
  const subject = token.slice(prefix.length + 1);
  return /^[A-Za-z0-9._@-]{1,128}$/.test(subject) ? subject : null;
}

function checkCriteria(world: World, c: MatchingCriteriaParam): MatchingCriteriaParam {
  // An upper age from 61 to 100 is valid here and is read by isCandidate as no upper limit.
  if (c.fromAge < 18 || c.toAge > 100 || c.fromAge > c.toAge)
    throw bad('matchingCriteria: ages must satisfy 18 <= fromAge <= toAge <= 100');
  if (c.fromHeight > c.toHeight || c.fromHeight < 0)
    throw bad('matchingCriteria: fromHeight must not exceed toHeight');
  if (c.distance < 1) throw bad('matchingCriteria: distance must be at least 1');
  const d = world.seed.dicts;
  // Lists every unknown value of a field in one message. An empty list passes, as it means no
  // preference.
  const check = (ids: (number | string)[], known: (number | string)[], field: string) => {
    const unknown = ids.filter((id) => !known.includes(id));
    if (unknown.length) throw bad(`matchingCriteria.${field}: unknown values ${unknown.join(', ')}`);
  };
  check(
    c.children,
    d.children.map((v) => v.id),
    'children',
  );
  check(
    c.drinking,
    d.drinking.map((v) => v.id),
    'drinking',
  );
  check(
    c.education,
    d.education.map((v) => v.id),
    'education',
  );
  check(
    c.smoking,
    d.smoking.map((v) => v.id),
    'smoking',
  );
  check(
    c.zodiac,
    d.zodiacs.map((v) => v.id),
    'zodiac',
  );
  check(
    c.interests,
    d.interests.map((v) => v.interestId),
    'interests',
  );
  check(
    c.languages,
    d.languages.map((v) => v.id),
    'languages',
  );
  // Hands back a new object, so the stored criteria are separate from the request at the top
  // level; the lists inside are the same arrays.
  return { ...c };
}
