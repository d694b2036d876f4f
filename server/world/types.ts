import type { MatchingCriteriaParam } from '../rpc/params';

/** Everything the server keeps between requests; plain JSON so a data folder can hold it. */
export interface State {
  version: 1;
  seedVersion: string;
  nextUserId: number;
  nextMessageId: number;
  nextCallId: number;
  nextBoxId: number;
  users: Record<string, UserRec>;
  /** Keyed `${from}>${to}`: what `from` answered to `to`. */
  interactions: Record<string, InteractionRec>;
  /** Keyed by `pairKey(a, b)`. */
  matches: Record<string, MatchRec>;
  messages: Record<string, MessageRec>;
  /** Keyed by the SHA-256 of the API key: the key itself is never kept. */
  sessions: Record<string, { userId: string; createdAt: string }>;
  boxes: Record<string, UserBoxRec>;
  calls: Record<string, CallRec>;
  media: Record<string, MediaRec>;
  reports: { from: string; about: string; comment: string; at: string }[];
  rates: { userId: string | null; rating: number; comment: string | null; at: string }[];
  /** Won reveals spent, oldest first (absent in states saved before they were kept). */
  reveals?: RevealRec[];
  settings: SettingsWire;
}

export type Gender = 'm' | 'f' | 'n';

export interface DetailsRec {
  children: number;
  drinking: number;
  education: number;
  smoking: number;
  height: number;
  hideZodiac: boolean;
  languages: string[];
}

export interface UserRec {
  id: string;
  phone: string | null;
  /** Social sign-ins: provider name to the stand-in subject. */
  providers: Record<string, string>;
  firstName: string;
  lastName: string;
  email: string;
  aboutMe: string;
  myInterests: string;
  birthdate: string;
  gender: Gender | '';
  avatar: string;
  profilePicture: string;
  gallery: string[];
  interestIds: number[];
  details: DetailsRec;
  cityId: number | null;
  lat: number | null;
  lon: number | null;
  criteria: MatchingCriteriaParam;
  notifications: {
    dateboxes: boolean;
    likes: boolean;
    marketing: boolean;
    matches: boolean;
    messages: boolean;
  };
  /** 1 active, 2 banned, 5 registration awaiting confirmation, 6 hidden. */
  status: number;
  isVerified: boolean;
  timezone: string | null;
  answers: Record<string, number>;
  createdAt: string;
  lastActivityAt: string;
  seeded: boolean;
  /** Rewards won in date boxes and not yet spent. */
  balance: { superLikes: number; reverts: number; likeReveals: number; compatibilities: number };
  boostUntil: string | null;
  revealAllUntil: string | null;
  nextFreeBoxAt: string | null;
  /** What was spent today (UTC day `day`). */
  usage: {
    day: string;
    likes: number;
    superLikes: number;
    reverts: number;
    likeReveals: number;
    compatibilities: number;
  };
  likesSeenAt: string | null;
  appsflyerId: string | null;
  deviceTokens: string[];
  callPassword: string;
  questionnaireComplete: boolean;
  onboardingComplete: boolean;
  /** Issued by the face checks; only these are accepted back in a profile update. */
  tickets: TicketRec[];
}

/** A check's proof, good only for the pictures it was issued for. */
export interface TicketRec {
  ticket: string;
  /** The profile picture it vouches for, if any. */
  photo: string | null;
  /** The selfie it was issued for, if any. */
  selfie: string | null;
}

export interface InteractionRec {
  from: string;
  to: string;
  kind: 'like' | 'superlike' | 'dislike';
  message: string | null;
  at: string;
}

export interface MatchRec {
  a: string;
  b: string;
  at: string;
  superLike: { by: string; message: string | null } | null;
  viewedBy: string[];
}

export interface MessageRec {
  id: number;
  from: string;
  to: string;
  type: 'message' | 'image' | 'voice' | 'callMissed' | 'callEnd';
  message: string;
  image: { blurHash: string; hash: string; height: number; width: number; isAdult: boolean } | null;
  voice: { duration: number; hash: string; spectrogram: number[] } | null;
  parentId: number | null;
  createdAt: string;
  editedAt: string | null;
  readAt: string | null;
  hiddenFor: string[];
}

export interface BoxItemWire {
  description: string;
  icon: string;
  probability: number;
  title: string;
  type: string;
}

export interface UserBoxRec {
  id: number;
  userId: string;
  boxType: string;
  item: BoxItemWire;
  expiredAt: string | null;
  viewed: boolean;
  at: string;
  /** When the prize was confirmed as shown (absent in states saved before it was kept). */
  viewedAt?: string | null;
}

export interface RevealRec {
  userId: string;
  revealType: 'revealLike' | 'revealCompatibility';
  at: string;
}

export interface CallRec {
  id: number;
  from: string;
  to: string;
  startedAt: string;
  externalId: string | null;
  durationSecs: number;
  state: 'started' | 'active' | 'ended' | 'failed';
  error: string | null;
  /** The calls cloud's call this record rings now; none while it rings nobody. */
  cloudCallId?: string | null;
  /** How many times the calls cloud has tried to ring with this record. */
  rings?: number;
}

export interface MediaRec {
  ns: string;
  mime: string;
  size: number;
  width: number | null;
  height: number | null;
  isAdult: boolean;
  owner: string | null;
  /** Everyone else who uploaded the same bytes: each holds them as their own upload. */
  uploadedBy?: string[];
  /** A seeded picture drawn on demand instead of stored. */
  recipe: PortraitRecipe | null;
  /** A seeded picture's SHA-256 of its drawn bytes, once it has been drawn. */
  content?: string;
  at: string;
}

export interface PortraitRecipe {
  width: number;
  height: number;
  top: [number, number, number];
  bottom: [number, number, number];
  figure: [number, number, number];
  figureX: number;
  initials: string;
  /** The features drawn; absent in states saved before it was recorded. */
  look?: Gender;
}

export interface SettingsWire {
  cdnUrl: string;
  country: string;
  distance: { km: { max: number; min: number }; mi: { max: number; min: number } };
  faceSDKUrl: string;
  features: Record<string, boolean>;
  maintenance: boolean;
  versions: { invalidVersions: string[]; minVersion: string; warningVersion: string };
  voximplantAppUrl: string;
}
