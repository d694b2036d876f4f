/*
 * Builds the objects sent to the app from stored people, matches and messages, reading the world
 * only through RecordContext. profileRecord describes people to themselves, with limits and
 * completion, while userRecord describes someone relative to a viewer, with distance and pair
 * scores. summaryRecord and messageRecord call each other: a dialog holds its last message, and a
 * message holds summaries of both people. Those inner summaries are built without a dialog, which
 * is what ends the recursion. Missing data becomes empty strings, zeros or null, so the keys stay
 * present.
 */
import { ageOn, compatibility, distanceMetres, lifePath, utcDay, utcDayEnd, zodiacOf } from './rules';
import type { PropertyValueWire, SeedData } from './seedData';
import type { MatchRec, MessageRec, UserRec } from './types';

// The wire records the app decodes, each built with every key its decoder requires.

/** What the record builders need from the world. */
export interface RecordContext {
  seed: SeedData;
  now(): Date;
  user(id: string): UserRec | undefined;
  isOnline(id: string): boolean;
  match(a: string, b: string): MatchRec | undefined;
  /**
   * summaryRecord takes the last element as the latest message, so the list has to run from oldest
   * to newest.
   */
  conversation(a: string, b: string, viewer: string): MessageRec[];
  message(id: number): MessageRec | undefined;
  cityName(user: UserRec): string;
  conversationCounters(a: string, b: string): { days: number; messages: number; minutes: number };
  /** The superlike `from` sent `to`, when it did. */
  superLikeFrom(from: string, to: string): { isSuper: boolean; message: string | null } | null;
}

/**
 * One shared object stands in for every missing value, so a caller must not modify what
 * propertyValue returns.
 */
const EMPTY_VALUE: PropertyValueWire = { icon: '', id: 0, value: '' };

function propertyValue(list: PropertyValueWire[], id: number): PropertyValueWire {
  return list.find((v) => v.id === id) ?? EMPTY_VALUE;
}

/**
 * Languages keep the order in which the person lists them, and an id missing from the dictionary
 * is dropped rather than sent as an empty value.
 */
function detailsOf(ctx: RecordContext, u: UserRec, answered: number[]) {
  const d = ctx.seed.dicts;
  return {
    children: propertyValue(d.children, u.details.children),
    drinking: propertyValue(d.drinking, u.details.drinking),
    education: propertyValue(d.education, u.details.education),
    height: u.details.height,
    hideZodiac: u.details.hideZodiac,
    languages: u.details.languages.flatMap((id) => d.languages.filter((l) => l.id === id)),
    smoking: propertyValue(d.smoking, u.details.smoking),
    tests: answered,
  };
}

function interestsOf(ctx: RecordContext, u: UserRec) {
  return u.interestIds.flatMap((id) => ctx.seed.dicts.interests.filter((i) => i.interestId === id));
}

/**
 * Points below 1 count as unanswered, as in compatibility. The numeric comparison is needed
 * because the default sort compares as text and would put 10 before 2.
 */
export function answeredIds(u: UserRec): number[] {
  return Object.keys(u.answers)
    .filter((k) => (u.answers[k] ?? 0) >= 1)
    .map(Number)
    .sort((a, b) => a - b);
}

/**
 * An invalid or empty birth date has no sign, and both fields become empty strings.
 */
function zodiacFields(u: UserRec) {
  const z = zodiacOf(u.birthdate);
  return { zodiac: z?.name ?? '', zodiacSign: z?.symbol ?? '' };
}

/**
 * A life path runs from 1 to 9 and the text lists start at index 0, hence n - 1. The value 0 means
 * no valid birth date and gives empty lists.
 */
function myNumerology(ctx: RecordContext, u: UserRec) {
  const n = lifePath(u.birthdate);
  const texts = ctx.seed.world.numerology;
  if (n === 0) return { personality: [], qualities: [], scripture: [] };
  return {
    personality: [{ content: texts.personality[n - 1] ?? '', header: `Life path ${n}` }],
    qualities: [{ content: texts.qualities[n - 1] ?? '', header: 'Your strength' }],
    scripture: [{ content: texts.scripture[n - 1] ?? '', header: 'Your motto' }],
  };
}

/**
 * Each step between the two life paths costs 9 points: 1 and 9 give 100 - 72 = 28, and equal ones
 * give 100. The sum x + y picks the text, wrapping round the list, so both people get the same
 * result whichever comes first.
 */
function pairNumerology(ctx: RecordContext, a: UserRec, b: UserRec) {
  const x = lifePath(a.birthdate);
  const y = lifePath(b.birthdate);
  if (x === 0 || y === 0) return { compatibility: 0, couple: [] };
  const couple = ctx.seed.world.numerology.couple;
  return {
    compatibility: 100 - Math.abs(x - y) * 9,
    couple: [{ content: couple[(x + y) % couple.length] ?? '', header: `Life paths ${x} and ${y}` }],
  };
}

/**
 * What the profile editor's section labels promise: 4 per photo (six count), 10 for the bio, 2 per
 * profile detail (the zodiac sign, which every profile has, among the eight), 25 for verification
 * and 25 for the tests, shared by the questions answered.
 */
export function completionOf(u: UserRec, questionCount: number): number {
  // The profile picture counts as one of the six, so a picture and seven gallery photos still give
  // 24 points. With all parts full the total is 24 + 10 + 16 + 25 + 25 = 100.
  const photos = Math.min(6, (u.profilePicture !== '' ? 1 : 0) + u.gallery.length);
  const d = u.details;
  const details = [
    true,
    d.height > 0,
    d.education > 0,
    d.children > 0,
    d.drinking > 0,
    d.smoking > 0,
    d.languages.length > 0,
    u.interestIds.length > 0,
  ].filter(Boolean).length;
  const answered = Object.values(u.answers).filter((a) => a >= 1).length;
  // Capping at questionCount keeps this part within 25 even if more answers are stored than there
  // are questions. Three answers out of seven give 10.7, rounded to 11.
  const tests = questionCount > 0 ? Math.round((25 * Math.min(answered, questionCount)) / questionCount) : 0;
  return photos * 4 + (u.aboutMe !== '' ? 10 : 0) + details * 2 + (u.isVerified ? 25 : 0) + tests;
}

export function limitsOf(ctx: RecordContext, u: UserRec) {
  const now = ctx.now();
  const resetAt = utcDayEnd(now);
  // Counters of an earlier day are read as zero without being written back, so the allowance
  // refills at UTC midnight even if nothing has touched the record.
  const usage =
    u.usage.day === utcDay(now)
      ? u.usage
      : { likes: 0, superLikes: 0, reverts: 0, likeReveals: 0, compatibilities: 0 };
  const daily = ctx.seed.limits;
  // The two parts are clamped separately, so overuse of the daily part does not eat into won
  // rewards: max 5, used 7 and balance 2 leave 2. A negative used count, which setAllowancesLeft
  // can store, leaves more than the maximum.
  const kind = (max: number, used: number, balance: number) => ({
    maxPerDay: max,
    resetAt,
    todayInteractionsLeft: Math.max(0, max - used) + Math.max(0, balance),
  });
  // While this holds, like reveals carry null instead of counts, and the reset time is when the
  // period ends.
  const revealAll = u.revealAllUntil !== null && new Date(u.revealAllUntil) > now;
  return {
    compatibilities: kind(daily.compatibilities, usage.compatibilities, u.balance.compatibilities),
    likeReveals: revealAll
      ? { maxPerDay: null, resetAt: u.revealAllUntil, todayInteractionsLeft: null }
      : kind(daily.likeReveals, usage.likeReveals, u.balance.likeReveals),
    likes: kind(daily.likes, usage.likes, 0),
    reverts: kind(daily.reverts, usage.reverts, u.balance.reverts),
    superLikes: kind(daily.superLikes, usage.superLikes, u.balance.superLikes),
  };
}

/** The signed-in user's own `Profile`. */
export function profileRecord(ctx: RecordContext, u: UserRec) {
  // Computed once, so that likesLeft and the limits object in the same record cannot disagree.
  const limits = limitsOf(ctx, u);
  const answered = answeredIds(u);
  return {
    aboutMe: u.aboutMe,
    age: ageOn(u.birthdate, ctx.now()),
    avatar: u.avatar,
    birthdate: u.birthdate,
    cityId: u.cityId ?? 0,
    completion: completionOf(u, ctx.seed.questions.length),
    details: detailsOf(ctx, u, answered),
    email: u.email,
    firstName: u.firstName,
    gallery: u.gallery,
    gender: u.gender,
    id: u.id,
    interests: interestsOf(ctx, u),
    isReadyToCall: u.status === 1 || u.status === 6,
    isVerified: u.isVerified,
    lastName: u.lastName,
    likesLeft: limits.likes.todayInteractionsLeft,
    limits,
    location: { distance: null, name: ctx.cityName(u) },
    matchingCriteria: u.criteria,
    myInterests: u.myInterests,
    notifications: u.notifications,
    numerology: myNumerology(ctx, u),
    phone: u.phone ?? '',
    profilePicture: u.profilePicture,
    status: u.status,
    timezone: u.timezone,
    ...zodiacFields(u),
  };
}

export function distanceBetween(a: UserRec, b: UserRec): number | null {
  // Compared with null because 0 is a valid coordinate. One missing coordinate on either side
  // makes the distance unknown, not zero.
  if (a.lat === null || a.lon === null || b.lat === null || b.lon === null) return null;
  return Math.round(distanceMetres(a.lat, a.lon, b.lat, b.lon));
}

/** Another person as `viewer` sees them: a card, a liker, a match or a caller. */
export function userRecord(ctx: RecordContext, viewer: UserRec, u: UserRec) {
  // The direction matters: this is the superlike the viewer received from this person, not one the
  // viewer sent. The viewer also comes first in the compatibility call, so myAnswer is the
  // viewer's.
  const superLike = ctx.superLikeFrom(u.id, viewer.id);
  return {
    aboutMe: u.aboutMe,
    age: ageOn(u.birthdate, ctx.now()),
    avatar: u.avatar,
    compatibility: compatibility(ctx.seed.questions, viewer.answers, u.answers),
    details: detailsOf(ctx, u, answeredIds(u)),
    firstName: u.firstName,
    gallery: u.gallery,
    gender: u.gender,
    id: u.id,
    interests: interestsOf(ctx, u),
    isVerified: u.isVerified,
    lastName: u.lastName,
    location: { distance: distanceBetween(viewer, u), name: ctx.cityName(u) },
    myInterests: u.myInterests,
    needInteractions: false,
    numerology: pairNumerology(ctx, viewer, u),
    profilePicture: u.profilePicture,
    superLike,
    ...zodiacFields(u),
  };
}

/**
 * `u` in `viewer`'s dialog list; with `withDialog` false (inside messages) the dialog is left out.
 * `partnerId` is the other side of the conversation when that is not the viewer (a message's sender).
 */
export function summaryRecord(
  ctx: RecordContext,
  viewer: UserRec,
  u: UserRec,
  withDialog: boolean,
  partnerId = viewer.id,
) {
  // Looked up by partnerId because u can be the viewer, as in a message the viewer sent. Using
  // viewer.id there would search for a match of the viewer with themselves and lose the counters.
  const match = ctx.match(partnerId, u.id);
  let dialog = null;
  if (withDialog && match) {
    // Read from the viewer's side. Only messages addressed to the viewer and still unread count as
    // new, so the viewer's own unread messages do not.
    const messages = ctx.conversation(viewer.id, u.id, viewer.id);
    const last = messages[messages.length - 1];
    dialog = {
      lastMessage: last ? messageRecord(ctx, last, viewer, 1) : null,
      newMessages: messages.filter((m) => m.to === viewer.id && m.readAt === null).length,
    };
  }
  return {
    age: ageOn(u.birthdate, ctx.now()),
    avatar: u.avatar,
    counters: match ? ctx.conversationCounters(partnerId, u.id) : { days: 0, messages: 0, minutes: 0 },
    dialog,
    firstName: u.firstName,
    id: u.id,
    isOnline: ctx.isOnline(u.id),
    lastActivityAt: u.lastActivityAt,
    lastName: u.lastName,
    matchAt: match?.at ?? null,
    superLike: match?.superLike != null ? { isSuper: true, message: match.superLike.message } : null,
  };
}

/** One chat message; a replied message is nested up to `depth` levels. */
export function messageRecord(
  ctx: RecordContext,
  m: MessageRec,
  viewer: UserRec,
  depth = 3,
): Record<string, unknown> {
  // Each person is summarised with the other end of the message as partner, so both carry the
  // counters of this conversation. A person who no longer exists gets a placeholder.
  const from = ctx.user(m.from);
  const to = ctx.user(m.to);
  // Each nested reply lowers depth by one, and at 0 the parent is null, so a long chain of replies
  // stays bounded. A parent hidden for the viewer is also null, which cuts off everything above
  // it.
  const parent = m.parentId !== null ? ctx.message(m.parentId) : undefined;
  return {
    createdAt: m.createdAt,
    editedAt: m.editedAt,
    fromUser: from ? summaryRecord(ctx, viewer, from, false, m.to) : goneSummary(m.from),
    image: m.image,
    message: m.message,
    messageId: m.id,
    messageType: m.type,
    parentMessage:
      parent && depth > 0 && !parent.hiddenFor.includes(viewer.id)
        ? messageRecord(ctx, parent, viewer, depth - 1)
        : null,
    readAt: m.readAt,
    toUser: to ? summaryRecord(ctx, viewer, to, false, m.from) : goneSummary(m.to),
    voice: m.voice,
  };
}

/**
 * Has the same keys as summaryRecord, so the app can decode a message whose sender or receiver is
 * gone. The id is kept, and the activity time is the epoch because the field needs a valid date.
 */
function goneSummary(id: string) {
  return {
    age: 0,
    avatar: '',
    counters: { days: 0, messages: 0, minutes: 0 },
    dialog: null,
    firstName: '',
    id,
    isOnline: false,
    lastActivityAt: new Date(0).toISOString(),
    lastName: '',
    matchAt: null,
    superLike: null,
  };
}
