// The selfie check's screens in one module, fetched when the check first opens.
export { SelfieCameraScreen } from './SelfieCameraScreen';
export { SelfiePreviewScreen } from './SelfiePreviewScreen';
export { SelfieVerificationInfoScreen } from './SelfieVerificationInfoScreen';
export {
  SelfieVerificationChangePhotoRetryScreen,
  SelfieVerificationErrorScreen,
  SelfieVerificationRetryScreen,
  SelfieVerificationSuccessScreen,
} from './SelfieVerificationOutcomeScreens';
