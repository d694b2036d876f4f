/** Small pure rules of the world: ages, signs, distances, days, and a seeded random source. */

/** mulberry32: tiny, fast and the same on every machine for one seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

export function isValidBirthdate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export function ageOn(birthdate: string, now: Date): number {
  if (!isValidBirthdate(birthdate)) return 0;
  const [y, m, d] = birthdate.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - y;
  const beforeBirthday = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  if (beforeBirthday) age -= 1;
  return age;
}

const SIGNS = [
  'Capricorn',
  'Aquarius',
  'Pisces',
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
];
// Day of the month on which the next sign starts, per month (January: Aquarius from the 20th).
const SIGN_STARTS = [20, 19, 21, 20, 21, 21, 23, 23, 23, 23, 22, 22];
const ARIES_FIRST = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
];

/** The sign's name, its id in the zodiac dictionary (1 = Aries) and its symbol with the text selector. */
export function zodiacOf(birthdate: string): { name: string; id: number; symbol: string } | null {
  if (!isValidBirthdate(birthdate)) return null;
  const [, m, d] = birthdate.split('-').map(Number) as [number, number, number];
  const index = d >= SIGN_STARTS[m - 1]! ? m % 12 : m - 1;
  const name = SIGNS[index]!;
  const id = ARIES_FIRST.indexOf(name) + 1;
  return { name, id, symbol: String.fromCodePoint(0x2648 + id - 1) + '\uFE0E' };
}

/** The digit sum of the birth date reduced to 1–9; 0 without a birth date. */
export function lifePath(birthdate: string): number {
  if (!isValidBirthdate(birthdate)) return 0;
  let n = birthdate
    .replace(/-/g, '')
    .split('')
    .reduce((s, c) => s + Number(c), 0);
  while (n > 9)
    n = String(n)
      .split('')
      .reduce((s, c) => s + Number(c), 0);
  return n;
}

export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The last second of the UTC day: allowances refill at the next midnight, and the app counts down to
 * 23:59:59 of the reset time's own day, so the reset time names the day that is ending.
 */
export function utcDayEnd(now: Date): string {
  const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 23, 59, 59));
  return end.toISOString();
}

export type Topic = 'personality' | 'sexDrive' | 'loveLanguage';

export interface QuestionDef {
  id: number;
  topic: Topic;
  text: string;
  minScale: string;
  maxScale: string;
}

/**
 * Agreement per questionnaire: 100 when two people gave the same points, 0 when every answer is at
 * opposite ends. Questions one of them left out do not count; a topic nobody shares scores 0.
 */
export function compatibility(
  questions: readonly QuestionDef[],
  mine: Record<string, number>,
  theirs: Record<string, number>,
): {
  loveLanguage: number;
  personality: number;
  sexDrive: number;
  score: number;
  matches: { myAnswer: number; questionId: number; text: string; userAnswer: number }[];
} {
  const perTopic: Record<Topic, number[]> = { personality: [], sexDrive: [], loveLanguage: [] };
  const matches = [];
  for (const q of questions) {
    const a = mine[q.id] ?? 0;
    const b = theirs[q.id] ?? 0;
    if (a < 1 || b < 1) continue;
    perTopic[q.topic].push(100 - (Math.abs(a - b) / 4) * 100);
    matches.push({ myAnswer: a, questionId: q.id, text: q.text, userAnswer: b });
  }
  const mean = (xs: number[]) => (xs.length ? Math.round(xs.reduce((s, x) => s + x, 0) / xs.length) : 0);
  const topics = (Object.keys(perTopic) as Topic[]).filter((t) => perTopic[t].length > 0);
  const score = topics.length
    ? Math.round(topics.reduce((s, t) => s + mean(perTopic[t]), 0) / topics.length)
    : 0;
  return {
    loveLanguage: mean(perTopic.loveLanguage),
    personality: mean(perTopic.personality),
    sexDrive: mean(perTopic.sexDrive),
    score,
    matches,
  };
}
