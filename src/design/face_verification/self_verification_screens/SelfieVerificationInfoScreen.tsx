/*
 * Introduces the selfie check and leads on to the camera. It fills the shared outcome layout with
 * fixed texts and one button, and passes the hashes from its own arguments to the camera. A
 * beforeRemove listener records the leaving, so the back handler does not track anything itself.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { useRouteArgs } from '../../../router/useRouteArgs';
import { useSystemBack } from '../../questionnaire/new_screens/useSystemBack';
import { trackVerification } from './selfieFlow';
import { navigateSelfieCamera, navigateSelfieInfo, type SelfieInfoArgs } from './selfieRoutes';
import { LIGHT_LOOK, SelfieOutcomeLayout } from './SelfieOutcomeLayout';

/** The selfie check's introduction. */
export function SelfieVerificationInfoScreen() {
  const args = useRouteArgs<SelfieInfoArgs>();
  const navigation = useNavigation();
  // The callback gives true when canGoBack is false or missing, which includes a page opened
  // without arguments.
  const page = useSystemBack(() => !args?.canGoBack);
  // However it is closed, the leaving is recorded once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () =>
        trackVerification('verification', 'click', 'return', 'btn'),
      ),
    [navigation],
  );
  // Missing arguments become empty hashes and false, so the camera gets a complete flow.
  const flow = {
    avatarHash: args?.avatarHash ?? '',
    profilePictureHash: args?.profilePictureHash ?? '',
    fromRegistration: args?.fromRegistration ?? false,
  };
  return (
    <SelfieOutcomeLayout
      testID="selfie-info"
      picture="assets/images/verified.png"
      side={112}
      title="Quick Selfie Check"
      text="Please take a quick selfie to verify your profile photo. This helps us ensure that all profiles on our app are real and authentic."
      note={'Don’t worry, this photo won’t appear on\u00a0your\u00a0profile'}
      textColor="#FFFFFF"
      onBack={() => page.leave(false)}
      buttons={[
        {
          text: 'Take a selfie',
          testID: 'selfie-take',
          look: LIGHT_LOOK,
          // The tap is recorded before the camera opens. The camera is opened without
          // isPushReplacement, unlike a retake from the preview.
          onTap: () => {
            trackVerification('verification', 'click', 'take_a_selfie', 'btn');
            void navigateSelfieCamera(flow);
          },
        },
      ]}
    />
  );
}
SelfieVerificationInfoScreen.navigate = navigateSelfieInfo;
