import { boxStore, type Box, type BoxStore } from '../../platform/boxes';
import { ProfileUpdate } from '../auth/dating_rpc/params';
import { HiveRateModel, parseDateLeniently } from '../hive_rate_model';

/** The box names as phones already carry them; two do not match what they hold, on purpose. */
export const HiveBoxNames = {
  likes: 'hiveLikesBoxName',
  revealedLikes: 'hiveRevealedLikesBoxName',
  revealedCompatibilities: 'hiveRevealedCompatibilitiesBoxName',
  newChats: 'hiveNewChatsBoxName',
  rateModel: 'hiveLastRateShowedDateTimeBoxName',
  profile: 'hiveProfileBoxName',
  chatsFirstMessageIds: 'hiveChatsFirstMessageIdsBoxName',
  isFirstOpen: 'hiveIsFirstOpenBoxName',
  isNotificationScreenSeen: 'hiveIsNotificationSeenBoxName',
  isOnboardingSeen: 'hiveIsOnboardingSeenBoxName',
  notificationSeenLastDate: 'hiveIsOnboardingSeenPassed7Days',
  questionnaire: 'hiveQuestionnaireBoxName',
} as const;

const SIGN_UP_STAGE_KEY = 'signUpStage';
const NOTIFICATION_SEEN_KEY = 'hiveIsNotificationSeenBoxName';
const ONBOARDING_SEEN_KEY = 'hiveIsOnboardingSeenBoxName';
const DAY_MS = 86_400_000;

/** A question and an answer as the questionnaire records give them; only these fields are stored. */
export interface StoredQuestion {
  readonly id: number;
}
export interface StoredAnswer {
  readonly answer: number;
}

function need<V>(box: Box<V> | null): Box<V> {
  if (!box) throw new Error('the box was never opened');
  return box;
}

function readIdList(text: unknown): string[] | null {
  if (typeof text !== 'string' || text === '') return null;
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
    throw new Error('not a JSON array of texts');
  }
  return parsed as string[];
}

/** The chat id to first message id map; {} for a missing or undecodable entry. */
function readMessageIds(text: unknown): Record<string, number> {
  if (typeof text !== 'string') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const out: Record<string, number> = {};
  for (const [chatId, messageId] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof messageId !== 'number' || !Number.isInteger(messageId)) return {};
    out[chatId] = messageId;
  }
  return out;
}

/**
 * The twelve named local boxes, reached only through these static operations. None of them
 * throws: each answers a failure with its own failure result.
 */
export class HiveRepository {
  static store: BoxStore = boxStore;

  static hiveLikesBox: Box<string> | null = null;
  static hiveRevealedLikesBox: Box<string> | null = null;
  static hiveRevealedCompatibilitiesBox: Box<string> | null = null;
  static hiveNewChatsBox: Box<string> | null = null;
  static hiveRateModelBox: Box<string> | null = null;
  static hiveProfileBox: Box<string> | null = null;
  static hiveChatsFirstMessageIdsBox: Box<string> | null = null;
  static hiveIsFirstOpenBox: Box<boolean> | null = null;
  static hiveIsNotificationScreenSeenBox: Box<boolean> | null = null;
  static hiveIsOnboardingSeen: Box<boolean> | null = null;
  static hiveNotificationSeenLastZizoRez: Box<string> | null = null;
  static hiveQuestionnaireBox: Box<number> | null = null;

  /** Opens the boxes in their fixed order; the first failure ends it, the boxes opened so far work. */
  static async hiveInit(): Promise<void> {
    const R = HiveRepository;
    R.hiveLikesBox = R.hiveRevealedLikesBox = R.hiveRevealedCompatibilitiesBox = R.hiveNewChatsBox = null;
    R.hiveRateModelBox = R.hiveProfileBox = R.hiveChatsFirstMessageIdsBox = null;
    R.hiveIsFirstOpenBox = R.hiveIsNotificationScreenSeenBox = R.hiveIsOnboardingSeen = null;
    R.hiveNotificationSeenLastZizoRez = null;
    R.hiveQuestionnaireBox = null;
    try {
      R.hiveLikesBox = await R.store.openBox<string>(HiveBoxNames.likes);
      R.hiveRevealedLikesBox = await R.store.openBox<string>(HiveBoxNames.revealedLikes);
      R.hiveRevealedCompatibilitiesBox = await R.store.openBox<string>(HiveBoxNames.revealedCompatibilities);
      R.hiveNewChatsBox = await R.store.openBox<string>(HiveBoxNames.newChats);
      R.hiveRateModelBox = await R.store.openBox<string>(HiveBoxNames.rateModel);
      R.hiveProfileBox = await R.store.openBox<string>(HiveBoxNames.profile);
      R.hiveChatsFirstMessageIdsBox = await R.store.openBox<string>(HiveBoxNames.chatsFirstMessageIds);
      R.hiveIsFirstOpenBox = await R.store.openBox<boolean>(HiveBoxNames.isFirstOpen);
      R.hiveIsNotificationScreenSeenBox = await R.store.openBox<boolean>(
        HiveBoxNames.isNotificationScreenSeen,
      );
      R.hiveIsOnboardingSeen = await R.store.openBox<boolean>(HiveBoxNames.isOnboardingSeen);
      R.hiveNotificationSeenLastZizoRez = await R.store.openBox<string>(
        HiveBoxNames.notificationSeenLastDate,
      );
      R.hiveQuestionnaireBox = await R.store.openBox<number>(HiveBoxNames.questionnaire);
    } catch {
      // The rest stay unopened; their operations give their failure results.
    }
  }

  // --- likes and chats already seen ---

  static async getLikesIds(): Promise<string[] | null> {
    try {
      return await need(HiveRepository.hiveLikesBox).values();
    } catch {
      return null;
    }
  }

  static async putLikesIds(ids: readonly string[]): Promise<boolean | null> {
    try {
      await need(HiveRepository.hiveLikesBox).putAll(ids.map((id) => [id, id] as const));
      return true;
    } catch {
      return null;
    }
  }

  static async getChatsIds(): Promise<string[] | null> {
    try {
      return await need(HiveRepository.hiveNewChatsBox).values();
    } catch {
      return null;
    }
  }

  static async putChatsIds(ids: readonly string[]): Promise<boolean | null> {
    try {
      await need(HiveRepository.hiveNewChatsBox).putAll(ids.map((id) => [id, id] as const));
      return true;
    } catch {
      return null;
    }
  }

  // --- revealed likes and compatibilities, per owner ---

  private static async revealedIds(box: Box<string> | null, ownerId: string): Promise<string[] | null> {
    try {
      return readIdList(await need(box).get(ownerId));
    } catch {
      return null;
    }
  }

  private static async putRevealed(
    box: Box<string> | null,
    ownerId: string,
    userId: string,
  ): Promise<boolean> {
    try {
      // A store that fails to read must not lead to overwriting the list; only an unreadable entry
      // starts a new one.
      const stored = await need(box).get(ownerId);
      let ids: string[];
      try {
        ids = readIdList(stored) ?? [];
      } catch {
        ids = [];
      }
      if (ids.includes(userId)) return false;
      await need(box).put(ownerId, JSON.stringify([...ids, userId]));
      return true;
    } catch {
      return false;
    }
  }

  private static async deleteRevealed(box: Box<string> | null, ownerId: string): Promise<boolean> {
    try {
      await need(box).delete(ownerId);
      return true;
    } catch {
      return false;
    }
  }

  static getRevealedLikesUserIds(ownerId: string): Promise<string[] | null> {
    return HiveRepository.revealedIds(HiveRepository.hiveRevealedLikesBox, ownerId);
  }

  static getRevealedCompatibilitiesUserIds(ownerId: string): Promise<string[] | null> {
    return HiveRepository.revealedIds(HiveRepository.hiveRevealedCompatibilitiesBox, ownerId);
  }

  static putRevealedLikes(ownerId: string, userId: string): Promise<boolean> {
    return HiveRepository.putRevealed(HiveRepository.hiveRevealedLikesBox, ownerId, userId);
  }

  static putRevealedCompatibilities(ownerId: string, userId: string): Promise<boolean> {
    return HiveRepository.putRevealed(HiveRepository.hiveRevealedCompatibilitiesBox, ownerId, userId);
  }

  static deleteRevealedLikes(ownerId: string): Promise<boolean> {
    return HiveRepository.deleteRevealed(HiveRepository.hiveRevealedLikesBox, ownerId);
  }

  static deleteRevealedCompatibilities(ownerId: string): Promise<boolean> {
    return HiveRepository.deleteRevealed(HiveRepository.hiveRevealedCompatibilitiesBox, ownerId);
  }

  // --- rate prompt ---

  static async getRateModel(): Promise<HiveRateModel | null> {
    try {
      const text = (await need(HiveRepository.hiveRateModelBox).getAt(0)) ?? '';
      return HiveRateModel.fromJson(text);
    } catch {
      return null;
    }
  }

  static async putRateModel(model: HiveRateModel): Promise<boolean | null> {
    try {
      await need(HiveRepository.hiveRateModelBox).put(0, model.toJson());
      return true;
    } catch {
      return null;
    }
  }

  static async deleteRating(): Promise<void> {
    try {
      await need(HiveRepository.hiveRateModelBox).clear();
    } catch {
      // ignored
    }
  }

  // --- unfinished sign-up ---

  /** The unfinished sign-up; a stored text that does not decode (an older or damaged one) is none. */
  static async getProfile(): Promise<ProfileUpdate | null> {
    try {
      const text = await need(HiveRepository.hiveProfileBox).getAt(0);
      return typeof text === 'string' ? ProfileUpdate.decode(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  /** Keeps the unfinished sign-up as the JSON text of its encoded form. */
  static async putProfile(profileUpdate: ProfileUpdate): Promise<boolean | null> {
    try {
      const text = JSON.stringify(ProfileUpdate.encode(profileUpdate));
      await need(HiveRepository.hiveProfileBox).put(0, text);
      return true;
    } catch {
      return null;
    }
  }

  static async clearProfile(): Promise<boolean | null> {
    try {
      const box = need(HiveRepository.hiveProfileBox);
      await box.delete(0);
      await box.delete(SIGN_UP_STAGE_KEY);
      return true;
    } catch {
      return null;
    }
  }

  /**
   * The sign-up step reached, beside the record, so that a restart resumes there. A text key sorts
   * after key 0, so the record keeps position 0; it goes with the record in `clearProfile`.
   */
  static async putSignUpStage(stage: number): Promise<boolean | null> {
    try {
      await need(HiveRepository.hiveProfileBox).put(SIGN_UP_STAGE_KEY, String(stage));
      return true;
    } catch {
      return null;
    }
  }

  /** The step reached; null when none is kept, unreadable, or without its record. */
  static async getSignUpStage(): Promise<number | null> {
    try {
      const box = need(HiveRepository.hiveProfileBox);
      if ((await box.get(0)) === undefined) return null;
      const stage = Number(await box.get(SIGN_UP_STAGE_KEY));
      return Number.isInteger(stage) && stage >= 0 ? stage : null;
    } catch {
      return null;
    }
  }

  // --- first message ids of conversations ---

  static async getChatFirstMessageIds(): Promise<Record<string, number>> {
    try {
      return readMessageIds(await need(HiveRepository.hiveChatsFirstMessageIdsBox).getAt(0));
    } catch {
      return {};
    }
  }

  static async getChatFirstMessageId(chatId: string): Promise<number | null> {
    const ids = await HiveRepository.getChatFirstMessageIds();
    return Object.prototype.hasOwnProperty.call(ids, chatId) ? ids[chatId]! : null;
  }

  static async putChatFirstMessageIds(messageId: number, chatId: string): Promise<boolean> {
    try {
      // As with the revealed items: a failing read ends it here rather than wiping the other chats.
      const box = need(HiveRepository.hiveChatsFirstMessageIdsBox);
      const ids = { ...readMessageIds(await box.getAt(0)), [chatId]: messageId };
      await box.put(0, JSON.stringify(ids));
      return true;
    } catch {
      return false;
    }
  }

  // --- flags ---

  private static async flag(box: Box<boolean> | null, key: number | string): Promise<boolean | null> {
    try {
      const value = await need(box).get(key);
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }

  private static async setFlag(
    box: Box<boolean> | null,
    key: number | string,
    value: boolean,
  ): Promise<void> {
    try {
      await need(box).put(key, value);
    } catch {
      // ignored
    }
  }

  static getIsFirstOpen(): Promise<boolean | null> {
    return HiveRepository.flag(HiveRepository.hiveIsFirstOpenBox, 0);
  }

  static putIsFirstOpen(): Promise<void> {
    return HiveRepository.setFlag(HiveRepository.hiveIsFirstOpenBox, 0, false);
  }

  static getIsNotificationSeen(): Promise<boolean | null> {
    return HiveRepository.flag(HiveRepository.hiveIsNotificationScreenSeenBox, NOTIFICATION_SEEN_KEY);
  }

  static putIsNotificationSeen(): Promise<void> {
    return HiveRepository.setFlag(
      HiveRepository.hiveIsNotificationScreenSeenBox,
      NOTIFICATION_SEEN_KEY,
      true,
    );
  }

  static getIsOnboardingSeen(): Promise<boolean | null> {
    return HiveRepository.flag(HiveRepository.hiveIsOnboardingSeen, ONBOARDING_SEEN_KEY);
  }

  static putIsOnboardingSeen(seen: boolean): Promise<void> {
    return HiveRepository.setFlag(HiveRepository.hiveIsOnboardingSeen, ONBOARDING_SEEN_KEY, seen);
  }

  // --- when the notification prompt was last left ---

  static async putLastSeenNotificationDate(date: Date): Promise<boolean | null> {
    try {
      await need(HiveRepository.hiveNotificationSeenLastZizoRez).put(0, date.toISOString());
      return true;
    } catch {
      return null;
    }
  }

  static async getLastSeenNotificationDate(): Promise<Date | null> {
    try {
      const text = await need(HiveRepository.hiveNotificationSeenLastZizoRez).getAt(0);
      return typeof text === 'string' ? parseDateLeniently(text) : null;
    } catch {
      return null;
    }
  }

  /** Whether at least 7 whole days have passed since the prompt was last left; false with no date. */
  static async isFromLastNotificationSeen7DaysPassed(): Promise<boolean> {
    const date = await HiveRepository.getLastSeenNotificationDate();
    if (!date) return false;
    return Math.trunc((Date.now() - date.getTime()) / DAY_MS) >= 7;
  }

  // --- questionnaire answers given on this phone ---

  static async getQuestionnaireAnswers(questionIds: readonly number[]): Promise<Map<number, number>> {
    const answers = new Map<number, number>();
    for (const id of questionIds) {
      try {
        const value = await need(HiveRepository.hiveQuestionnaireBox).get(id);
        answers.set(id, typeof value === 'number' ? value : 0);
      } catch {
        // an id whose read fails is left out
      }
    }
    return answers;
  }

  static async setQuestionnaireAnswers(
    answers: ReadonlyMap<StoredQuestion, StoredAnswer | null | undefined>,
  ): Promise<void> {
    for (const [question, answer] of answers) {
      if (!answer) continue;
      try {
        await need(HiveRepository.hiveQuestionnaireBox).put(question.id, answer.answer);
      } catch {
        // a failing write is skipped, the rest go on
      }
    }
  }

  /** Forgets every answer given on this phone. */
  static async clearQuestionnaireAnswers(): Promise<void> {
    try {
      await need(HiveRepository.hiveQuestionnaireBox).clear();
    } catch {
      // ignored
    }
  }

  /**
   * Clears what belongs to the account on this phone; revealed items, the rate record, the
   * first-message ids and the first-open flag stay.
   */
  static async deleteAll(): Promise<void> {
    const R = HiveRepository;
    try {
      await need(R.hiveLikesBox).clear();
      await need(R.hiveNewChatsBox).clear();
      await need(R.hiveProfileBox).clear();
      await need(R.hiveIsOnboardingSeen).clear();
      await need(R.hiveIsNotificationScreenSeenBox).clear();
      await need(R.hiveNotificationSeenLastZizoRez).clear();
      await need(R.hiveQuestionnaireBox).clear();
    } catch {
      // the first failure ends it
    }
  }
}
