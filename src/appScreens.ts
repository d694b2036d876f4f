import { NewAuthScreen } from './design/auth/new_screens/NewAuthScreen';
import { setChangePhotoRetryOpener } from './design/auth/new_screens/photoEditorRoutes';
import { navigateSelfieChangePhotoRetry } from './design/face_verification/self_verification_screens/selfieRoutes';
import { lazyScreen, type AppScreen } from './router';

// The main photo editor's way into the selfie check after a new photo failed the verified face.
setChangePhotoRetryOpener((photo) => void navigateSelfieChangePhotoRetry(photo));

const selfieScreen = (
  name: string,
  pick: (
    m: typeof import('./design/face_verification/self_verification_screens/selfieScreens'),
  ) => React.ComponentType,
): AppScreen => ({
  name,
  component: lazyScreen(() =>
    import('./design/face_verification/self_verification_screens/selfieScreens').then(pick),
  ),
});

/**
 * Every page the global navigator can open, by the route name its `navigate` pushes. The splash is
 * the navigator's first page and is not listed here.
 *
 * To add a screen, add one entry in its place:
 *   { name: 'likes', component: lazyScreen(() => import('./design/likes/LikesScreen').then((m) => m.LikesScreen)) },
 * with `name` the route name the screen's static `navigate` uses (its EventScreen member). Behind
 * `lazyScreen(() => import(...))` a screen's code runs when its route first opens, so that the
 * first screen does not wait for it; only the first signed-out page is imported up front.
 */
export const appScreens: readonly AppScreen[] = [
  // one entry per screen
  // The selfie check.
  selfieScreen('SelfieVerificationInfoScreen', (m) => m.SelfieVerificationInfoScreen),
  selfieScreen('SelfieCameraScreen', (m) => m.SelfieCameraScreen),
  selfieScreen('SelfiePreviewScreen', (m) => m.SelfiePreviewScreen),
  selfieScreen('SelfieVerificationSuccessScreen', (m) => m.SelfieVerificationSuccessScreen),
  selfieScreen('SelfieVerificationErrorScreen', (m) => m.SelfieVerificationErrorScreen),
  selfieScreen('SelfieVerificationRetryScreen', (m) => m.SelfieVerificationRetryScreen),
  selfieScreen('SelfieVerificationChangePhotoRetryScreen', (m) => m.SelfieVerificationChangePhotoRetryScreen),
  {
    name: 'CameraPreviewScreen',
    component: lazyScreen(() =>
      import('./design/auth/screens/CameraPreviewScreen').then((m) => m.CameraPreviewScreen),
    ),
  },
  // The remote galleries of the photo pickers.
  {
    name: 'InstagramAuthorizeScreen',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/InstagramAuthorizeScreen').then((m) => m.InstagramAuthorizeScreen),
    ),
  },
  {
    name: 'RemoteGalleryScreen',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/RemoteGalleryScreen').then((m) => m.RemoteGalleryScreen),
    ),
  },
  {
    name: 'NewEditImageGalleryScreen',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/NewEditImageGalleryScreen').then((m) => m.NewEditImageGalleryScreen),
    ),
  },
  {
    name: 'NewEditImageScreen',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/NewEditImageScreen').then((m) => m.NewEditImageScreen),
    ),
  },
  { name: 'signup', component: NewAuthScreen },
  {
    name: 'phoneAuth',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/PhoneAuthScreen').then((m) => m.PhoneAuthScreen),
    ),
  },
  {
    name: 'questionnaire',
    component: lazyScreen(() => import('./design/auth/new_screens/SignUpScreen').then((m) => m.SignUpScreen)),
  },
  {
    name: 'enableLocation',
    component: lazyScreen(() =>
      import('./design/location/new_screens/EnableLocationScreen').then((m) => m.EnableLocationScreen),
    ),
  },
  {
    name: 'questionnaireUploadProfilePicture',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/NewUploadPhotoScreen').then((m) => m.NewUploadPhotoScreen),
    ),
  },
  {
    name: 'registrationGallery',
    component: lazyScreen(() =>
      import('./design/auth/new_screens/NewUploadGalleryScreen').then((m) => m.NewUploadGalleryScreen),
    ),
  },
  {
    name: 'home',
    component: lazyScreen(() => import('./main_screen/MainScreenPage').then((m) => m.MainScreenPage)),
  },
  {
    name: 'match',
    component: lazyScreen(() =>
      import('./design/match/new_screens/NewMatchScreen').then((m) => m.NewMatchScreen),
    ),
  },
  {
    name: 'banned',
    component: lazyScreen(() =>
      import('./design/profile/new_screens/BannedScreen').then((m) => m.BannedScreen),
    ),
  },
  {
    name: 'allowNotifications',
    component: lazyScreen(() =>
      import('./design/notifications/new_screens/NewAllowNotificationsScreen').then(
        (m) => m.NewAllowNotificationsScreen,
      ),
    ),
  },
  {
    name: 'zizorezes',
    component: lazyScreen(() =>
      import('./design/zizorez/new_screens/ZizoRezesScreen').then((m) => m.ZizoRezesScreen),
    ),
  },
  {
    name: 'chat',
    component: lazyScreen(() =>
      import('./design/chat/new_screens/NewChatScreen').then((m) => m.NewChatScreen),
    ),
  },
  // The own profile: its editor, its preview and the settings.
  {
    name: 'editProfile',
    component: lazyScreen(() =>
      import('./design/profile/new_screens/NewProfileEditScreen').then((m) => m.NewProfileEditScreen),
    ),
  },
  {
    name: 'profilePreview',
    component: lazyScreen(() =>
      import('./design/profile/new_screens/NewProfilePreviewScreen').then((m) => m.NewProfilePreviewScreen),
    ),
  },
  {
    name: 'settings',
    component: lazyScreen(() =>
      import('./design/profile/new_screens/NewSettingsScreen').then((m) => m.NewSettingsScreen),
    ),
  },
  {
    // Recorded as the settings screen, whose route name it shares in the app's records.
    name: 'notificationSettings',
    component: lazyScreen(() =>
      import('./design/profile/new_screens/NewSettingsNotificationScreen').then(
        (m) => m.NewSettingsNotificationScreen,
      ),
    ),
  },
  {
    // The help list, the contact form and the message-sent page.
    name: 'help',
    component: lazyScreen(() =>
      import('./design/help/new_screens/NewHelpScreen').then((m) => m.HelpPageRoute),
    ),
  },
  {
    name: 'legal',
    component: lazyScreen(() =>
      import('./design/legal/new_screens/NewLegalScreen').then((m) => m.NewLegalScreen),
    ),
  },
  {
    name: 'termsAndConditions',
    component: lazyScreen(() =>
      import('./design/legal/new_screens/PrivacyPolicyScreen').then((m) => m.LegalDocumentPage),
    ),
  },
  {
    name: 'privacyPolicy',
    component: lazyScreen(() =>
      import('./design/legal/new_screens/PrivacyPolicyScreen').then((m) => m.LegalDocumentPage),
    ),
  },
  // Questionnaires and compatibility.
  {
    name: 'questionnaireTest',
    component: lazyScreen(() =>
      import('./design/questionnaire/new_screens/QuestionnaireTestScreen').then(
        (m) => m.QuestionnaireTestScreen,
      ),
    ),
  },
  {
    name: 'questionnaireFinish',
    component: lazyScreen(() =>
      import('./design/questionnaire/new_screens/QuestionnaireFinishTestScreen').then(
        (m) => m.QuestionnaireFinishTestScreen,
      ),
    ),
  },
  {
    name: 'questionnaireNotification',
    component: lazyScreen(() =>
      import('./design/questionnaire/new_screens/QuestionnaireNotificationScreens').then(
        (m) => m.QuestionnaireNotificationScreen,
      ),
    ),
  },
  {
    name: 'questionnaireSignUpNotification',
    component: lazyScreen(() =>
      import('./design/questionnaire/new_screens/QuestionnaireNotificationScreens').then(
        (m) => m.QuestionnaireSignUpNotificationScreen,
      ),
    ),
  },
  {
    name: 'compatibility',
    component: lazyScreen(() =>
      import('./design/compatibility/new_screens/CompatibilityScreen').then((m) => m.CompatibilityScreen),
    ),
  },
  {
    name: 'incomingCall',
    component: lazyScreen(() =>
      import('./design/video_calls/new_screens/IncomingCallPage').then((m) => m.IncomingCallPage),
    ),
  },
  {
    name: 'videoCall',
    component: lazyScreen(() =>
      import('./design/video_calls/new_screens/ActiveCallScreen').then((m) => m.ActiveCallScreen),
    ),
  },
  {
    // The call-failed page's route has no name of its own in the app's records.
    name: 'callFailed',
    component: lazyScreen(() =>
      import('./design/video_calls/new_screens/CallFailedPage').then((m) => m.CallFailedPage),
    ),
  },
  {
    name: 'partnerProfile',
    component: lazyScreen(() =>
      import('./design/home/new_screens/NewUserExpandedScreen').then((m) => m.NewUserExpandedScreen),
    ),
    // The page fades in and out itself.
    options: { animation: 'none' },
  },
  {
    // Lies over the deck: the page under it stays drawn.
    name: 'partnerProfileOverlay',
    component: lazyScreen(() =>
      import('./design/home/new_screens/PartnerProfileScreen').then((m) => m.PartnerProfileScreen),
    ),
    options: {
      presentation: 'transparentModal',
      animation: 'none',
      contentStyle: { backgroundColor: 'transparent' },
    },
  },
  {
    name: 'filterMatchingCriteria',
    component: lazyScreen(() =>
      import('./design/home/filter/FilterMatchingCriteriaScreen').then((m) => m.FilterMatchingCriteriaScreen),
    ),
  },
];
