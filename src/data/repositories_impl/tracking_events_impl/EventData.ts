/*
 * Builds analytics events with fixed names, so that callers pick a factory and pass only what
 * varies. A factory fills a short spec, usually through the click or show helper, and the spec
 * becomes an event stamped with the screens open at that moment. Names are put together from
 * category, action and label when read. The order of keys in the parameters matters, because the
 * statistics record takes the first and the last value. Create an event when the action happens,
 * since its page does not follow later navigation.
 */
import { ContentType } from '../../../core/enums/ContentType';
import type { CountLimit } from '../../../core/enums/CountLimit';
import type { CropGalleryErrorReason } from '../../../core/enums/CropGalleryErrorReason';
import type { CropResult } from '../../../core/enums/CropResult';
import type { Gender } from '../../../core/enums/Gender';
import type { PartnerProfileActionType } from '../../../core/enums/PartnerProfileActionType';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { QuestionnaireTopic } from '../../../core/enums/QuestionnaireTopic';
import type { SignInType } from '../../../core/enums/SignInType';
import type { TosType } from '../../../core/enums/TosType';
import type { UserType } from '../../../core/enums/UserType';
import type { VpnStatus } from '../../../core/enums/VpnStatus';
import type { Screen } from '../../../main_screen/Screen';
import { transitionObserver } from '../../../router/navigate';
import { ApiUserEventPage } from '../../auth/stat_rpc/statRecords';
import type { EventParams } from './MapParamExtension';

/**
 * The constructor's input. Parameters may be left out or null, and the event stores null in both
 * cases.
 */
export interface EventFields {
  readonly eventLabel: string;
  readonly eventAction: string;
  readonly eventCategory: string;
  readonly eventObject: string;
  readonly params?: EventParams | null;
  readonly page: ApiUserEventPage;
}

/** One analytics event: what happened, up to two text parameters, and the page it happened on. */
export class EventDataAbstract implements EventFields {
  readonly eventLabel: string;
  readonly eventAction: string;
  readonly eventCategory: string;
  readonly eventObject: string;
  readonly params: EventParams | null;
  readonly page: ApiUserEventPage;

  constructor(fields: EventFields) {
    this.eventLabel = fields.eventLabel;
    this.eventAction = fields.eventAction;
    this.eventCategory = fields.eventCategory;
    this.eventObject = fields.eventObject;
    // One form for "no parameters": undefined becomes null here, so readers of the field have a
    // single empty case. An empty map is kept as it is.
    this.params = fields.params ?? null;
    this.page = fields.page;
  }

  /** category_action, then _label when there is one: likes_show_screen. */
  get eventName(): string {
    const base = `${this.eventCategory}_${this.eventAction}`;
    // An empty label adds nothing, not even an underscore: likes and show give likes_show, and
    // with the label screen likes_show_screen.
    return this.eventLabel === '' ? base : `${base}_${this.eventLabel}`;
  }

  /** The parameters as the sinks read them. */
  get parameters(): EventParams {
    // Never null, so a sink can read a key such as status directly. When there are parameters this
    // is the stored object itself, not a copy.
    return this.params ?? {};
  }
}

/**
 * Parameters are text, so flags are written as words; these words are part of the reported data,
 * and changing one splits a value's history in two.
 */
const bool = (value: boolean): string => (value ? 'true' : 'false');
const list = (isEmpty: boolean): string => (isEmpty ? 'empty' : 'not_empty');
/**
 * The flag says whether a like is new: true gives "new", false gives "seen".
 */
const seen = (isNew: boolean): string => (isNew ? 'new' : 'seen');

/** The topic as the questionnaire events write it. */
function topicText(topic: QuestionnaireTopic): string {
  switch (topic) {
    case QuestionnaireTopic.personality:
      return 'personality';
    case QuestionnaireTopic.sexDrive:
      return 'sex_drive';
    // Covers the love language topic and anything else not named above, so a topic added to the
    // enum reports as love_language until it gets its own case.
    default:
      return 'love_language';
  }
}

/**
 * A factory's shorthand for an event. It names the kind of content instead of a finished page,
 * because the page is made only when the event is.
 */
interface Spec {
  category: string;
  action: string;
  label: string;
  object: string;
  params?: EventParams;
  content: ContentType;
  contentId?: string | null;
}

/**
 * Turns a spec into an event and reads the current screens on the way, so it must run at the
 * moment being reported. It refers to the class declared further down, which works because it is
 * called only once a factory is used.
 */
function event(spec: Spec): EventData {
  return new EventData({
    eventCategory: spec.category,
    eventAction: spec.action,
    eventLabel: spec.label,
    eventObject: spec.object,
    params: spec.params ?? null,
    page: EventData.getCurrentEventPage(spec.content, { contentId: spec.contentId }),
  });
}

/**
 * Fixes the action to click: home, like and card give the name home_click_like with the object
 * card. The rest is spread last, so a field in it would override the fixed ones; the factories
 * here pass only parameters and a content id.
 */
const click = (
  category: string,
  label: string,
  object: string,
  content: ContentType,
  rest: Partial<Spec> = {},
) => event({ category, action: 'click', label, object, content, ...rest });
/**
 * The same for things that appear on their own, such as screens and errors: report and screen give
 * report_show_screen.
 */
const show = (
  category: string,
  label: string,
  object: string,
  content: ContentType,
  rest: Partial<Spec> = {},
) => event({ category, action: 'show', label, object, content, ...rest });

/**
 * The factories are arrow functions held in static fields, and none of them needs "this", so they
 * can be passed around as plain functions.
 */
export class EventData extends EventDataAbstract {
  /** The page as it is now: the top route's screen and the one beneath it. */
  static getCurrentEventPage(
    contentType: ContentType,
    options: { contentId?: string | null } = {},
  ): ApiUserEventPage {
    // A missing content id or an absent screen is written as null rather than undefined. With one
    // screen open, the previous screen is null.
    return ApiUserEventPage.create({
      contentId: options.contentId ?? null,
      contentType,
      previousScreen: transitionObserver.previousRoutEventScreen ?? null,
      screen: transitionObserver.currentRouteEventScreen ?? null,
    });
  }

  // Sign-in and sign-up.
  static signup = (signInType: SignInType, userType: UserType) =>
    click('signup', 'signup', 'btn', ContentType.login, {
      params: { user_type: userType.toLowerCase(), social: signInType },
    });
  static clickTos = (type: TosType) =>
    click('signup', 'tos', 'btn', ContentType.login, { params: { name: type } });
  static registrationClickGender = (gender: Gender) =>
    click('registration', 'gender', 'btn', ContentType.registration, { params: { gender } });
  static registrationClickPreferredGender = (gender: Gender) =>
    click('registration', 'preferred_gender', 'btn', ContentType.registration, { params: { gender } });
  /**
   * Indexing the enum with the member gives the text to send: PhotoResource.selfie is reported as
   * the source "selfie". The gallery factory below does the same.
   */
  static registrationAddPhotoClickModalAddPhoto = (source: PhotoResource) =>
    click('registration_add_photo', 'modal_add_photo', 'btn', ContentType.registration, {
      params: { source: PhotoResource[source] },
    });
  static registrationAddGalleryClickModalAddPhoto = (source: PhotoResource) =>
    click('registration_add_gallery_photos', 'modal_add_photo', 'btn', ContentType.registration, {
      params: { source: PhotoResource[source] },
    });
  static registrationCropPhotoClickSave = (result: CropResult) =>
    click('registration_crop_photo', 'save', 'btn', ContentType.registration, { params: { result } });
  /**
   * Reported with the show action, since the error appears without a tap:
   * registration_crop_gallery_photo_show_error.
   */
  static registrationCropGalleryPhotoShowError = (reason: CropGalleryErrorReason) =>
    show('registration_crop_gallery_photo', 'error', 'screen', ContentType.registration, {
      params: { reason },
    });
  /**
   * The five results events share one category and one test parameter, and differ only in the
   * label. The redo dialogue alone has three: opening it, cancelling and confirming.
   */
  static registrationTestsResultsClickResults = (topic: QuestionnaireTopic) =>
    click('registration_tests_results', 'results', 'btn', ContentType.registration, {
      params: { test: topicText(topic) },
    });
  static registrationTestsResultsClickResultsShowOther = (topic: QuestionnaireTopic) =>
    click('registration_tests_results', 'results_show_other', 'btn', ContentType.registration, {
      params: { test: topicText(topic) },
    });
  static registrationTestsResultsClickRedoTheTest = (topic: QuestionnaireTopic) =>
    click('registration_tests_results', 'redo_the_test', 'btn', ContentType.registration, {
      params: { test: topicText(topic) },
    });
  static registrationTestsResultsClickRedoTheTestCancel = (topic: QuestionnaireTopic) =>
    click('registration_tests_results', 'redo_the_test_cancel', 'btn', ContentType.registration, {
      params: { test: topicText(topic) },
    });
  static registrationTestsResultsClickRedoTheTestConfirm = (topic: QuestionnaireTopic) =>
    click('registration_tests_results', 'redo_the_test_confirm', 'btn', ContentType.registration, {
      params: { test: topicText(topic) },
    });

  // The deck and the tabs.
  static homeLike = (type: PartnerProfileActionType, options: { contentId?: string | null } = {}) =>
    click('home', 'like', 'card', ContentType.profile, { params: { type }, contentId: options.contentId });
  static homeDislike = (type: PartnerProfileActionType, options: { contentId?: string | null } = {}) =>
    click('home', 'dislike', 'card', ContentType.profile, { params: { type }, contentId: options.contentId });
  static profileHomeClick = (contentId?: string | null) =>
    click('home', 'profile', 'btn', ContentType.profile, { contentId });
  /**
   * The category names the place of the tap, while the page's content type names where it leads,
   * so the two differ here.
   */
  static homeClickCompatibility = () => click('home', 'compatibility', 'btn', ContentType.compatibility);
  static homeBottomNavClick = (tab: Screen) =>
    click('home', 'menu', 'btn', ContentType.profile, { params: { value: tab } });
  static profileBottomNavClick = (tab: Screen) =>
    click('profile', 'menu', 'btn', ContentType.profile, { params: { value: tab } });
  static chatBottomNavClick = (tab: Screen) =>
    click('chats', 'menu', 'btn', ContentType.chat, { params: { value: tab } });
  /**
   * Sends the tab under the key type, whereas the other three tab events use value; a query across
   * all four tabs has to read both keys.
   */
  static likesClickBottomMenu = (tab: Screen) =>
    click('likes', 'menu', 'btn', ContentType.likes, { params: { type: tab } });
  static profileOpen = (contentId?: string | null) =>
    show('profile', 'screen', 'screen', ContentType.profile, { contentId });

  // Likes and matches.
  static likesOpen = (isEmpty: boolean) =>
    show('likes', 'screen', 'screen', ContentType.likes, { params: { list: list(isEmpty) } });
  static likesClickLike = (isNew: boolean, contentId?: string | null) =>
    click('likes', 'like', 'btn', ContentType.likes, { params: { type: seen(isNew) }, contentId });
  static likesClickDislike = (isNew: boolean, contentId?: string | null) =>
    click('likes', 'dislike', 'btn', ContentType.likes, { params: { type: seen(isNew) }, contentId });
  static likesClickPartnerProfile = (contentId?: string | null) =>
    click('likes', 'partner_profile', 'card', ContentType.likes, { contentId });
  static matchOpen = (contentId?: string | null) =>
    show('match', 'screen', 'screen', ContentType.profile, { contentId });
  /**
   * The match buttons are filed under the chat content type, while the match screen itself, above,
   * is filed under profile.
   */
  static matchClickClose = (contentId?: string | null) =>
    click('match', 'close', 'btn', ContentType.chat, { contentId });
  static clickGoToChat = (contentId?: string | null) =>
    click('match', 'chat', 'btn', ContentType.chat, { contentId });

  // Chats.
  static chatsOpen = (isEmpty: boolean) =>
    show('chats', 'screen', 'screen', ContentType.chat, { params: { list: list(isEmpty) } });
  /**
   * Keep online before limit: they become the first and second statistics values, for example
   * "true" and "exceeded". The video call event relies on the same order.
   */
  static chatsClickToChat = (online: boolean, limit: CountLimit, contentId?: string | null) =>
    click('chats', 'chat', 'card', ContentType.chat, { params: { online: bool(online), limit }, contentId });
  static chatsClickSendMessage = (online: boolean, contentId?: string | null) =>
    click('chats', 'send_message', 'btn', ContentType.chat, { params: { online: bool(online) }, contentId });
  static chatsClickBackFromDialogue = (contentId?: string | null) =>
    click('chats', 'back_dialogue', 'btn', ContentType.chat, { contentId });
  /**
   * Tapped in a chat but filed under profile, the content it opens.
   */
  static chatsClickToProfileInChat = (contentId?: string | null) =>
    click('chats', 'partner_profile', 'card', ContentType.profile, { contentId });
  static chatsClickVideoCall = (online: boolean, limit: CountLimit, contentId?: string | null) =>
    click('chats', 'videocall', 'btn', ContentType.videoCall, {
      params: { online: bool(online), limit },
      contentId,
    });

  // Reports.
  static reportScreenOpen = (contentId?: string | null) =>
    show('report', 'screen', 'screen', ContentType.profile, { contentId });
  static reportCloseClick = (contentId?: string | null) =>
    click('report', 'close', 'btn', ContentType.profile, { contentId });
  static reportSendClick = (contentId?: string | null) =>
    click('report', 'send', 'btn', ContentType.profile, { contentId });

  // Compatibility.
  static compatibilityShowScreen = (isMatch: boolean, contentId?: string | null) =>
    show('compatibility', 'screen', 'screen', ContentType.compatibility, {
      params: { is_match: bool(isMatch) },
      contentId,
    });
  /**
   * Like the screen event above, this records whether the two people are a match; the four buttons
   * below send only the content id.
   */
  static compatibilityClickTest = (isMatch: boolean, contentId?: string | null) =>
    click('compatibility', 'test', 'btn', ContentType.compatibility, {
      params: { is_match: bool(isMatch) },
      contentId,
    });
  static compatibilityClickLike = (contentId?: string | null) =>
    click('compatibility', 'like', 'btn', ContentType.compatibility, { contentId });
  static compatibilityClickDislike = (contentId?: string | null) =>
    click('compatibility', 'dislike', 'btn', ContentType.compatibility, { contentId });
  static compatibilityClickSuperlike = (contentId?: string | null) =>
    click('compatibility', 'superlike', 'btn', ContentType.compatibility, { contentId });
  static compatibilityClickMessage = (contentId?: string | null) =>
    click('compatibility', 'message', 'btn', ContentType.compatibility, { contentId });

  // The VPN report.
  static trackVpnStatus = (status: VpnStatus) =>
    event({
      category: 'vpn',
      action: 'detection',
      label: status,
      object: 'background',
      params: { platform: 'android' },
      content: ContentType.settings,
    });
}
