import { createHash, randomBytes } from 'node:crypto';

import { addRecipe } from '../media/MediaStore';
import { blankUser } from './blankUser';
import { pick, seededRandom, utcDay } from './rules';
import type { SeedData } from './seedData';
import type { Gender, MessageRec, PortraitRecipe, State, UserRec } from './types';

export const DEMO_ID = '1000';

/**
 * Data folders seeded before the passwords were drawn hold ones that anyone can work out from the
 * seed files: those are drawn anew. Answers how many were.
 */
export function redrawDerivedCallPasswords(state: State, seed: SeedData): number {
  let redrawn = 0;
  for (const u of Object.values(state.users)) {
    const derived = createHash('sha256').update(`call:${seed.world.randomSeed}:${u.id}`).digest('hex');
    if (u.callPassword !== derived.slice(0, 24)) continue;
    u.callPassword = randomBytes(12).toString('hex');
    redrawn++;
  }
  return redrawn;
}

/** A fresh state: the demo account and the seeded people, the same for one seed on one day. */
export function seedState(seed: SeedData, now: Date): State {
  const w = seed.world;
  const random = seededRandom(w.randomSeed);
  const state: State = {
    version: 1,
    seedVersion: seed.version,
    nextUserId: 2000,
    nextMessageId: 1,
    nextCallId: 1,
    nextBoxId: 1,
    users: {},
    interactions: {},
    matches: {},
    messages: {},
    sessions: {},
    boxes: {},
    calls: {},
    media: {},
    reports: [],
    rates: [],
    settings: structuredClone(seed.settings),
  };
  const iso = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const today = utcDay(now);

  // Pictures at the deck card's aspect (1 : 2) and twice its size on a phone; the avatar is square.
  // One person keeps one look and skin tone across their pictures; backdrop and pose change.
  const photos = (
    initials: string,
    paletteIndex: number,
    count: number,
    look: Gender,
  ): { main: string; avatar: string; gallery: string[] } => {
    const skin = w.palettes[paletteIndex % w.palettes.length]![2]!;
    const recipe = (i: number, width: number, height: number, figureX: number): PortraitRecipe => {
      const [top, bottom] = w.palettes[(paletteIndex + i) % w.palettes.length]!;
      return { width, height, top: top!, bottom: bottom!, figure: skin, figureX, initials, look };
    };
    const main = addRecipe(state.media, recipe(0, 768, 1536, 0.5), now);
    const avatar = addRecipe(state.media, recipe(0, 320, 320, 0.5), now);
    const gallery = Array.from({ length: count }, (_, i) =>
      addRecipe(state.media, recipe(i + 1, 768, 1536, 0.35 + 0.3 * random()), now),
    );
    return { main, avatar, gallery };
  };

  const base = (
    id: string,
    phone: string,
    gender: Gender,
    firstName: string,
    lastName: string,
    birthdate: string,
  ): UserRec => ({
    // The calls password is drawn, not derived from the seed: the seed files are public, and
    // the password is only ever handed out by "call.Login".
    ...blankUser(id, iso(30 * 86_400_000), today, randomBytes(12).toString('hex')),
    phone,
    firstName,
    lastName,
    email: `${firstName.toLowerCase()}.${id}@example.com`,
    aboutMe: pick(random, w.aboutMe),
    myInterests: pick(random, w.myInterests),
    birthdate,
    gender,
    criteria: {
      ...blankUser('', '', '', '').criteria,
      gender: gender === 'm' ? 'f' : gender === 'f' ? 'm' : pick(random, ['m', 'f', 'n'] as const),
      toAge: 60,
    },
    status: 1,
    timezone: 'Europe/Lisbon',
    lastActivityAt: iso(Math.floor(random() * 3 * 86_400_000)),
    seeded: true,
    questionnaireComplete: true,
    onboardingComplete: true,
  });

  const birthdateFor = (age: number) => {
    const month = 1 + Math.floor(random() * 12);
    const day = 1 + Math.floor(random() * 28);
    const beforeBirthday =
      now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
    const year = now.getUTCFullYear() - age - (beforeBirthday ? 1 : 0);
    return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  };

  const place = (u: UserRec, cityId: number) => {
    const city = w.cities.find((c) => c.id === cityId)!;
    u.cityId = city.id;
    u.lat = Number((city.lat + (random() - 0.5) * 0.08).toFixed(5));
    u.lon = Number((city.lon + (random() - 0.5) * 0.08).toFixed(5));
  };

  // Every seeded person draws the answers of question ids 1 to 15 from the one random stream,
  // whichever of them the questionnaires hold, so the rest of the world (places, ages, names) and
  // the answers kept stay as they were seeded.
  const ANSWER_DRAWS = 15;
  const fillAnswers = (u: UserRec) => {
    const last = Math.max(ANSWER_DRAWS, ...seed.questions.map((q) => q.id));
    const points = Array.from({ length: last }, () => 1 + Math.floor(random() * 5));
    for (const q of seed.questions) u.answers[q.id] = points[q.id - 1]!;
  };

  // The demo account a newcomer signs in with.
  const d = w.demo;
  const demo = base(DEMO_ID, d.phone, d.gender, d.firstName, d.lastName, d.birthdate);
  Object.assign(demo, {
    email: d.email,
    aboutMe: d.aboutMe,
    myInterests: d.myInterests,
    interestIds: d.interestIds,
    isVerified: true,
  });
  demo.criteria = { ...demo.criteria, ...d.criteria };
  demo.details = {
    children: 1,
    drinking: 1,
    education: 3,
    smoking: 1,
    height: 181,
    hideZodiac: false,
    languages: ['en', 'pt'],
  };
  place(demo, d.cityId);
  const demoPhotos = photos(initialsOf(d.firstName, d.lastName), 1, 2, d.gender);
  demo.profilePicture = demoPhotos.main;
  demo.avatar = demoPhotos.avatar;
  demo.gallery = demoPhotos.gallery;
  fillAnswers(demo);
  state.users[demo.id] = demo;

  // The seeded people: genders shuffled, ages spread over 18–60 with both ends present.
  const genders: Gender[] = [];
  for (const g of ['f', 'm', 'n'] as const) for (let i = 0; i < w.genderShares[g]; i++) genders.push(g);
  for (let i = genders.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [genders[i], genders[j]] = [genders[j]!, genders[i]!];
  }
  const nameIndex: Record<Gender, number> = { f: 0, m: 0, n: 0 };
  const cityIds = w.cities.flatMap((c, i) => Array(w.cityWeights[i] ?? 1).fill(c.id) as number[]);
  const people: UserRec[] = [];
  for (let i = 1; i <= w.peopleCount; i++) {
    const gender = genders[(i - 1) % genders.length]!;
    const names = w.firstNames[gender];
    const firstName = names[nameIndex[gender]++ % names.length]!;
    const lastName = pick(random, w.lastNames);
    const age = i === 1 ? 18 : i === 2 ? 60 : 18 + Math.floor(random() * 43);
    const u = base(
      String(1000 + i),
      `${w.phonePrefix}${String(i).padStart(4, '0')}`,
      gender,
      firstName,
      lastName,
      birthdateFor(age),
    );
    place(u, i <= 6 ? 1 : pick(random, cityIds));
    const [lo, hi] = gender === 'f' ? [155, 180] : gender === 'm' ? [165, 196] : [155, 190];
    const maybe = (list: { id: number }[]) => (random() < 0.15 ? 0 : pick(random, list).id);
    u.details = {
      children: maybe(seed.dicts.children),
      drinking: maybe(seed.dicts.drinking),
      education: maybe(seed.dicts.education),
      smoking: maybe(seed.dicts.smoking),
      height: random() < 0.1 ? 0 : lo + Math.floor(random() * (hi - lo)),
      hideZodiac: random() < 0.1,
      languages: [
        ...new Set([
          random() < 0.7 ? 'en' : 'pt',
          ...Array.from({ length: Math.floor(random() * 3) }, () => pick(random, seed.dicts.languages).id),
        ]),
      ],
    };
    u.interestIds = [
      ...new Set(
        Array.from(
          { length: 3 + Math.floor(random() * 4) },
          () => pick(random, seed.dicts.interests).interestId,
        ),
      ),
    ];
    u.isVerified = random() < 0.5;
    const p = photos(initialsOf(firstName, lastName), i, 1 + Math.floor(random() * 3), gender);
    u.profilePicture = p.main;
    u.avatar = p.avatar;
    u.gallery = p.gallery;
    fillAnswers(u);
    state.users[u.id] = u;
    people.push(u);
  }
  state.nextUserId = 1000 + w.peopleCount + 1000;

  // Around the demo account: people it matches, people who already liked it, conversations.
  const eligible = people.filter((u) => u.gender === demo.criteria.gender);
  const matched = eligible.slice(0, d.matches);
  const likers = eligible.slice(d.matches, d.matches + d.likedBy);
  let minutesAgo = 6 * 60;
  matched.forEach((u, n) => {
    const at = iso((n + 2) * 86_400_000);
    state.interactions[`${demo.id}>${u.id}`] = { from: demo.id, to: u.id, kind: 'like', message: null, at };
    state.interactions[`${u.id}>${demo.id}`] = { from: u.id, to: demo.id, kind: 'like', message: null, at };
    state.matches[pairKeyOf(demo.id, u.id)] = {
      a: u.id,
      b: demo.id,
      at,
      superLike: null,
      viewedBy: [demo.id, u.id],
    };
    const lines = n === 0 ? w.conversation : n === 1 ? w.conversation.slice(0, 3) : [];
    lines.forEach((text, k) => {
      const fromDemo = k % 2 === 1;
      const m: MessageRec = {
        id: state.nextMessageId++,
        from: fromDemo ? demo.id : u.id,
        to: fromDemo ? u.id : demo.id,
        type: 'message',
        message: text,
        image: null,
        voice: null,
        parentId: null,
        createdAt: iso((minutesAgo -= 7) * 60_000),
        editedAt: null,
        // The last line of each conversation is still unread.
        readAt: k === lines.length - 1 ? null : iso(minutesAgo * 60_000 - 30_000),
        hiddenFor: [],
      };
      state.messages[String(m.id)] = m;
    });
  });
  likers.forEach((u, n) => {
    const superLike = n === 0;
    state.interactions[`${u.id}>${demo.id}`] = {
      from: u.id,
      to: demo.id,
      kind: superLike ? 'superlike' : 'like',
      message: superLike ? w.superLikeNotes[0]! : null,
      at: iso((n + 1) * 3_600_000),
    };
  });
  return state;
}

function pairKeyOf(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

function initialsOf(first: string, last: string): string {
  return `${first[0] ?? ''}${last[0] ?? ''}`;
}
