/*
 * Checks the names, parameters and pages of analytics events against a table of expected values,
 * then tests the rules behind them one at a time. Each table row holds a function that makes the
 * event, so the factory runs inside its own test. Page tests push screens onto the transition
 * observer's shared stack, which is emptied after each test. The last group covers the name
 * format, the choice of the two statistics parameters and the events for questionnaire steps.
 */
import { ContentType } from '../../../core/enums/ContentType';
import { CountLimit } from '../../../core/enums/CountLimit';
import { CropGalleryErrorReason } from '../../../core/enums/CropGalleryErrorReason';
import { CropResult } from '../../../core/enums/CropResult';
import { Gender } from '../../../core/enums/Gender';
import { PartnerProfileActionType } from '../../../core/enums/PartnerProfileActionType';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { QuestionnaireTopic } from '../../../core/enums/QuestionnaireTopic';
import { SignInType } from '../../../core/enums/SignInType';
import { TosType } from '../../../core/enums/TosType';
import { UserType } from '../../../core/enums/UserType';
import { VpnStatus } from '../../../core/enums/VpnStatus';
import { Screen } from '../../../main_screen/Screen';
import { EventScreen } from '../../../router/EventScreen';
import { MyTransitionObserver } from '../../../router/MyTransitionObserver';
import { ApiUserEventPage } from '../../auth/stat_rpc/statRecords';
import { EventData } from './EventData';
import { MapParamExtension } from './MapParamExtension';
import { trackTestEventByStep } from './trackTestEventByStep';

/**
 * The live array behind the current and previous screen, shared by all tests here: pushing onto it
 * acts as opening a screen.
 */
const stack = MyTransitionObserver.screenStack;
// Empties the array in place, so the observer and this constant keep pointing at the same one.
// Without it, screens pushed by one test would show up in the pages of the next.
afterEach(() => stack.splice(0));

/**
 * The first item is only the test's title, which is why two rows for one factory can differ by a
 * note such as "(old)". The third joins the event name and the object with a slash.
 */
type Row = [string, () => EventData, string, Record<string, string>, ContentType, string | null];

// [factory, event, name/object, parameters in order, page content type, content id]
// prettier-ignore
const rows: Row[] = [
  ['signup', () => EventData.signup(SignInType.tiktok, UserType.NEW), 'signup_click_signup/btn', { user_type: 'new', social: 'tiktok' }, ContentType.login, null],
  ['signup (old)', () => EventData.signup(SignInType.phone, UserType.OLD), 'signup_click_signup/btn', { user_type: 'old', social: 'phone' }, ContentType.login, null],
  ['clickTos', () => EventData.clickTos(TosType.terms_and_conditions), 'signup_click_tos/btn', { name: 'terms_and_conditions' }, ContentType.login, null],
  ['registrationClickGender', () => EventData.registrationClickGender(Gender.nonBinary), 'registration_click_gender/btn', { gender: 'nonBinary' }, ContentType.registration, null],
  ['registrationClickPreferredGender', () => EventData.registrationClickPreferredGender(Gender.female), 'registration_click_preferred_gender/btn', { gender: 'female' }, ContentType.registration, null],
  ['registrationAddPhotoClickModalAddPhoto', () => EventData.registrationAddPhotoClickModalAddPhoto(PhotoResource.selfie), 'registration_add_photo_click_modal_add_photo/btn', { source: 'selfie' }, ContentType.registration, null],
  ['registrationAddGalleryClickModalAddPhoto', () => EventData.registrationAddGalleryClickModalAddPhoto(PhotoResource.facebook), 'registration_add_gallery_photos_click_modal_add_photo/btn', { source: 'facebook' }, ContentType.registration, null],
  ['registrationCropPhotoClickSave', () => EventData.registrationCropPhotoClickSave(CropResult.error), 'registration_crop_photo_click_save/btn', { result: 'error' }, ContentType.registration, null],
  ['registrationCropGalleryPhotoShowError', () => EventData.registrationCropGalleryPhotoShowError(CropGalleryErrorReason.prohibited_content), 'registration_crop_gallery_photo_show_error/screen', { reason: 'prohibited_content' }, ContentType.registration, null],
  ['registrationTestsResultsClickResults', () => EventData.registrationTestsResultsClickResults(QuestionnaireTopic.personality), 'registration_tests_results_click_results/btn', { test: 'personality' }, ContentType.registration, null],
  ['registrationTestsResultsClickResultsShowOther', () => EventData.registrationTestsResultsClickResultsShowOther(QuestionnaireTopic.sexDrive), 'registration_tests_results_click_results_show_other/btn', { test: 'sex_drive' }, ContentType.registration, null],
  ['registrationTestsResultsClickRedoTheTest', () => EventData.registrationTestsResultsClickRedoTheTest(QuestionnaireTopic.loveLanguage), 'registration_tests_results_click_redo_the_test/btn', { test: 'love_language' }, ContentType.registration, null],
  ['registrationTestsResultsClickRedoTheTestCancel', () => EventData.registrationTestsResultsClickRedoTheTestCancel(QuestionnaireTopic.sexDrive), 'registration_tests_results_click_redo_the_test_cancel/btn', { test: 'sex_drive' }, ContentType.registration, null],
  ['registrationTestsResultsClickRedoTheTestConfirm', () => EventData.registrationTestsResultsClickRedoTheTestConfirm(QuestionnaireTopic.personality), 'registration_tests_results_click_redo_the_test_confirm/btn', { test: 'personality' }, ContentType.registration, null],
  ['homeLike', () => EventData.homeLike(PartnerProfileActionType.swipe, { contentId: 'u1' }), 'home_click_like/card', { type: 'swipe' }, ContentType.profile, 'u1'],
  ['homeDislike', () => EventData.homeDislike(PartnerProfileActionType.click), 'home_click_dislike/card', { type: 'click' }, ContentType.profile, null],
  ['profileHomeClick', () => EventData.profileHomeClick('u2'), 'home_click_profile/btn', {}, ContentType.profile, 'u2'],
  ['homeBottomNavClick', () => EventData.homeBottomNavClick(Screen.chatList), 'home_click_menu/btn', { value: 'chatList' }, ContentType.profile, null],
  ['profileBottomNavClick', () => EventData.profileBottomNavClick(Screen.homeScreen), 'profile_click_menu/btn', { value: 'homeScreen' }, ContentType.profile, null],
  ['chatBottomNavClick', () => EventData.chatBottomNavClick(Screen.profileScreen), 'chats_click_menu/btn', { value: 'profileScreen' }, ContentType.chat, null],
  ['likesClickBottomMenu', () => EventData.likesClickBottomMenu(Screen.likesScreen), 'likes_click_menu/btn', { type: 'likesScreen' }, ContentType.likes, null],
  ['profileOpen', () => EventData.profileOpen('u3'), 'profile_show_screen/screen', {}, ContentType.profile, 'u3'],
  ['likesOpen', () => EventData.likesOpen(true), 'likes_show_screen/screen', { list: 'empty' }, ContentType.likes, null],
  ['likesOpen (with likes)', () => EventData.likesOpen(false), 'likes_show_screen/screen', { list: 'not_empty' }, ContentType.likes, null],
  ['likesClickLike', () => EventData.likesClickLike(true, 'u4'), 'likes_click_like/btn', { type: 'new' }, ContentType.likes, 'u4'],
  ['likesClickDislike', () => EventData.likesClickDislike(false, 'u4'), 'likes_click_dislike/btn', { type: 'seen' }, ContentType.likes, 'u4'],
  ['likesClickPartnerProfile', () => EventData.likesClickPartnerProfile('u5'), 'likes_click_partner_profile/card', {}, ContentType.likes, 'u5'],
  ['matchOpen', () => EventData.matchOpen('u6'), 'match_show_screen/screen', {}, ContentType.profile, 'u6'],
  ['matchClickClose', () => EventData.matchClickClose('u6'), 'match_click_close/btn', {}, ContentType.chat, 'u6'],
  ['clickGoToChat', () => EventData.clickGoToChat('u6'), 'match_click_chat/btn', {}, ContentType.chat, 'u6'],
  ['chatsOpen', () => EventData.chatsOpen(false), 'chats_show_screen/screen', { list: 'not_empty' }, ContentType.chat, null],
  ['chatsClickToChat', () => EventData.chatsClickToChat(true, CountLimit.exceeded, 'u7'), 'chats_click_chat/card', { online: 'true', limit: 'exceeded' }, ContentType.chat, 'u7'],
  ['chatsClickSendMessage', () => EventData.chatsClickSendMessage(false, 'u7'), 'chats_click_send_message/btn', { online: 'false' }, ContentType.chat, 'u7'],
  ['chatsClickBackFromDialogue', () => EventData.chatsClickBackFromDialogue('u7'), 'chats_click_back_dialogue/btn', {}, ContentType.chat, 'u7'],
  ['chatsClickToProfileInChat', () => EventData.chatsClickToProfileInChat('u7'), 'chats_click_partner_profile/card', {}, ContentType.profile, 'u7'],
  ['chatsClickVideoCall', () => EventData.chatsClickVideoCall(false, CountLimit.available, 'u7'), 'chats_click_videocall/btn', { online: 'false', limit: 'available' }, ContentType.videoCall, 'u7'],
  ['reportScreenOpen', () => EventData.reportScreenOpen('u8'), 'report_show_screen/screen', {}, ContentType.profile, 'u8'],
  ['reportCloseClick', () => EventData.reportCloseClick('u8'), 'report_click_close/btn', {}, ContentType.profile, 'u8'],
  ['reportSendClick', () => EventData.reportSendClick('u8'), 'report_click_send/btn', {}, ContentType.profile, 'u8'],
  ['compatibilityShowScreen', () => EventData.compatibilityShowScreen(true, 'u9'), 'compatibility_show_screen/screen', { is_match: 'true' }, ContentType.compatibility, 'u9'],
  ['compatibilityClickTest', () => EventData.compatibilityClickTest(false, 'u9'), 'compatibility_click_test/btn', { is_match: 'false' }, ContentType.compatibility, 'u9'],
  ['compatibilityClickLike', () => EventData.compatibilityClickLike('u9'), 'compatibility_click_like/btn', {}, ContentType.compatibility, 'u9'],
  ['compatibilityClickDislike', () => EventData.compatibilityClickDislike('u9'), 'compatibility_click_dislike/btn', {}, ContentType.compatibility, 'u9'],
  ['compatibilityClickSuperlike', () => EventData.compatibilityClickSuperlike('u9'), 'compatibility_click_superlike/btn', {}, ContentType.compatibility, 'u9'],
  ['compatibilityClickMessage', () => EventData.compatibilityClickMessage('u9'), 'compatibility_click_message/btn', {}, ContentType.compatibility, 'u9'],
  ['trackVpnStatus', () => EventData.trackVpnStatus(VpnStatus.on), 'vpn_detection_on/background', { platform: 'android' }, ContentType.settings, null],
  ['trackVpnStatus (off)', () => EventData.trackVpnStatus(VpnStatus.off), 'vpn_detection_off/background', { platform: 'android' }, ContentType.settings, null],
];

describe('event factories', () => {
  // Adding a factory needs only a new row. For signup with tiktok and a new user, the row expects
  // the name signup_click_signup, the object btn, and user_type before social.
  it.each(rows)('%s', (_factory, make, name, params, contentType, contentId) => {
    const event = make();
    // Name and object are compared as one string, so a mismatch in either shows both in the
    // failure message.
    expect(`${event.eventName}/${event.eventObject}`).toBe(name);
    // Key order matters: the first and the last parameter become param1 and param2.
    expect(Object.entries(event.parameters)).toEqual(Object.entries(params));
    // Matches only the two listed page fields and leaves the screens to the page tests below. Null
    // is matched strictly: a factory called without an id must give null, not undefined.
    expect(event.page).toMatchObject({ contentType, contentId });
  });

  // The two views of an event without parameters differ on purpose: params stays null, so both
  // statistics values come out null, while parameters gives the sinks an object they can read
  // without a null check.
  it('writes a parameterless event with no map for the statistics and an empty one for the sinks', () => {
    const event = EventData.profileOpen('u3');
    expect(event.params).toBeNull();
    expect(event.parameters).toEqual({});
    expect([MapParamExtension.param1(event.params), MapParamExtension.param2(event.params)]).toEqual([
      null,
      null,
    ]);
  });

  // Flags reach the statistics as text: online false becomes "false" as the first value, and the
  // limit "available" follows as the second. Swapping the keys in the factory would swap the two
  // columns.
  it('gives two-parameter events their values as param1 and param2, in the order of the table', () => {
    const event = EventData.chatsClickToChat(false, CountLimit.available, 'u7');
    expect([MapParamExtension.param1(event.params), MapParamExtension.param2(event.params)]).toEqual([
      'false',
      'available',
    ]);
  });
});

describe('event pages', () => {
  // Shows that the page is a snapshot. With likes beneath partnerProfile, the event keeps
  // partnerProfile as its screen and likes as the previous one.
  it('take the top screen and the one beneath it when the factory runs', () => {
    stack.push(EventScreen.likes, EventScreen.partnerProfile);
    const event = EventData.likesClickLike(true, 'u4');
    // Opening another screen after the event is made must not change its page; a page worked out
    // at sending time would report match here.
    stack.push(EventScreen.match);
    // The referrer and url keys must be present as null in the encoded record, although the
    // factory sets neither.
    expect(ApiUserEventPage.encode(event.page)).toEqual({
      contentId: 'u4',
      contentType: 'likes',
      previousScreen: 'likes',
      referrer: null,
      screen: 'partnerProfile',
      url: null,
    });
    // The comparison above ignores the order of keys, so their order in the encoded record is
    // checked separately.
    expect(Object.keys(ApiUserEventPage.encode(event.page))).toEqual([
      'contentId',
      'contentType',
      'previousScreen',
      'referrer',
      'screen',
      'url',
    ]);
  });

  // Covers the two short stacks: with no screen both fields are null, and with home alone the
  // screen is home while the previous one stays null.
  it('have no screens while no route is on the navigator', () => {
    const page = EventData.getCurrentEventPage(ContentType.chat);
    expect([page.screen, page.previousScreen, page.contentId]).toEqual([null, null, null]);
    stack.push(EventScreen.home);
    expect(EventData.getCurrentEventPage(ContentType.chat)).toMatchObject({
      screen: 'home',
      previousScreen: null,
    });
  });
});

describe('event names and parameters', () => {
  // Needed only because an event requires a page; the name is built without it. It is made while
  // the tests are being collected, before any of them runs.
  const page = EventData.getCurrentEventPage(ContentType.likes);

  // The second case guards the empty label: the name must be likes_show, with no underscore left
  // at the end. The third shows that category and label may contain underscores of their own.
  it.each([
    ['likes', 'show', 'screen', 'likes_show_screen'],
    ['likes', 'show', '', 'likes_show'],
    ['registration_tests', 'click', 'step_2', 'registration_tests_click_step_2'],
  ])('%s / %s / %p is named %s', (eventCategory, eventAction, eventLabel, name) => {
    expect(
      new EventData({ eventCategory, eventAction, eventLabel, eventObject: 'screen', page }).eventName,
    ).toBe(name);
  });

  // The first value comes from the first key and the second from the last. A single parameter
  // fills only the first and is not repeated, and with three the middle one is dropped: x, y, z
  // gives x and z.
  it.each([
    [undefined, null, null],
    [null, null, null],
    [{}, null, null],
    [{ a: 'x' }, 'x', null],
    [{ a: 'x', b: 'y' }, 'x', 'y'],
    [{ a: 'x', b: 'y', c: 'z' }, 'x', 'z'],
  ])('params %p give param1 %p and param2 %p', (params, param1, param2) => {
    expect([MapParamExtension.param1(params), MapParamExtension.param2(params)]).toEqual([param1, param2]);
  });

  // The step in the label is the question's index plus two: index 0 gives step_2 and index 10
  // gives step_12, the highest index tested that still has an event.
  it.each([
    [0, 'step_2'],
    [5, 'step_7'],
    [10, 'step_12'],
  ])('the question at %p is left with %p', (index, label) => {
    const event = trackTestEventByStep(index);
    // The optional access turns a missing event into a failed comparison with undefined rather
    // than a type error.
    expect(event?.eventName).toBe(`registration_tests_click_${label}`);
    // Step events carry no parameters; the step number is found only in the name.
    expect(event).toMatchObject({ eventObject: 'btn', params: null, page: { contentType: 'registration' } });
  });

  // Indexes just outside the tested range, fractions and NaN must give null, so a caller has to be
  // ready for no event. Adding two without a check would otherwise yield labels such as step_13,
  // step_1 or step_4.5.
  it.each([11, -1, 2.5, NaN])('the question at %p gives no event', (index) => {
    expect(trackTestEventByStep(index)).toBeNull();
  });
});
