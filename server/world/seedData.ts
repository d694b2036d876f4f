/*
 * Reads the JSON seed files from one folder, synchronously, and joins them into a single typed
 * object, with the shapes of that data declared alongside. Each file goes through one local
 * reader, which feeds a shared hash before parsing, so the version can be taken only after the
 * last read. World generation then draws people, places and pictures from the result.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { QuestionDef } from './rules';
import type { BoxItemWire, SettingsWire } from './types';

export interface PropertyValueWire {
  icon: string;
  id: number;
  value: string;
}
export interface PropertyLanguageWire {
  icon: string;
  id: string;
  value: string;
}

export interface Dicts {
  children: PropertyValueWire[];
  drinking: PropertyValueWire[];
  education: PropertyValueWire[];
  smoking: PropertyValueWire[];
  languages: PropertyLanguageWire[];
  interests: { interestId: number; title: string }[];
  zodiacs: { icon: string; id: number; title: string }[];
}

export interface City {
  id: number;
  name: string;
  lat: number;
  lon: number;
}

export interface WorldSeed {
  randomSeed: number;
  peopleCount: number;
  /**
   * Entries per gender in the list that is shuffled and then cycled through, so the sum must be
   * above zero. Shares of 3, 2 and 1 give a list of six, and person 7 takes the first entry again.
   */
  genderShares: Record<'f' | 'm' | 'n', number>;
  phonePrefix: string;
  demo: {
    phone: string;
    firstName: string;
    lastName: string;
    gender: 'm' | 'f' | 'n';
    birthdate: string;
    cityId: number;
    email: string;
    aboutMe: string;
    myInterests: string;
    interestIds: number[];
    criteria: {
      gender: 'm' | 'f' | 'n';
      fromAge: number;
      toAge: number;
      distance: number;
      distanceUnit: 'km' | 'mi';
      fromHeight: number;
      toHeight: number;
    };
    likedBy: number;
    matches: number;
  };
  cities: City[];
  /**
   * Matched to `cities` by index; a missing weight counts as 1. A weight of 3 puts that city's id
   * in the draw list three times.
   */
  cityWeights: number[];
  firstNames: Record<'f' | 'm' | 'n', string[]>;
  lastNames: string[];
  aboutMe: string[];
  myInterests: string[];
  /**
   * Each palette needs at least three colours: backdrop top, backdrop bottom, then the figure's.
   */
  palettes: [number, number, number][][];
  conversation: string[];
  superLikeNotes: string[];
  numerology: { personality: string[]; qualities: string[]; scripture: string[]; couple: string[] };
}

export interface BoxDef {
  type: string;
  title: string;
  templateText: string;
  items: BoxItemWire[];
}

/** What the seed folder holds, read once at start. */
export interface SeedData {
  world: WorldSeed;
  dicts: Dicts;
  settings: SettingsWire;
  questions: QuestionDef[];
  scaleWords: string[];
  content: { help: { question: string; answer: string }[]; privacy: string; terms: string };
  dateboxes: { freeEveryHours: number; boostMinutes: number; boxes: BoxDef[] };
  limits: {
    likes: number;
    superLikes: number;
    reverts: number;
    likeReveals: number;
    compatibilities: number;
  };
  chat: { messagesPerDay: number; callMinutesPerDay: number; maxMessageLength: number };
  /** Changes whenever a seed file changes, so a data folder made from other seeds is not reused. */
  version: string;
}

export const DEFAULT_SEED_DIR = path.join(__dirname, '..', 'seed');

export function loadSeed(dir = DEFAULT_SEED_DIR): SeedData {
  const hash = createHash('sha256');
  const read = <T>(name: string): T => {
    const text = fs.readFileSync(path.join(dir, name), 'utf8');
    // The name is hashed along with the text, and reads run in a fixed order; reordering them
    // changes the version even when no file has changed.
    hash.update(name).update(text);
    // The cast checks nothing at run time; a missing file or malformed JSON throws out of
    // `loadSeed`.
    return JSON.parse(text) as T;
  };
  // `limits` and `chat` are optional here, and each default replaces the whole object: a partial
  // one is not filled in.
  const world = read<WorldSeed & { limits?: SeedData['limits']; chat?: SeedData['chat'] }>('world.json');
  const questions = read<{ scaleWords: string[]; questions: QuestionDef[] }>('questions.json');
  const data: SeedData = {
    world,
    dicts: read<Dicts>('dicts.json'),
    settings: read<SettingsWire>('settings.json'),
    questions: questions.questions,
    scaleWords: questions.scaleWords,
    content: read('content.json'),
    dateboxes: read('dateboxes.json'),
    limits: world.limits ?? { likes: 20, superLikes: 1, reverts: 1, likeReveals: 1, compatibilities: 1 },
    chat: world.chat ?? { messagesPerDay: 200, callMinutesPerDay: 60, maxMessageLength: 1000 },
    version: '',
  };
  data.version = hash.digest('hex').slice(0, 16);
  return data;
}
