import { trackRegistrationEvent } from '../../../data/repositories_impl/tracking_events_impl/trackRegistrationEvent';
import { MyApp } from '../../../router/MyApp';
import { push, replace } from '../../../router/navigate';

/** The finish screen's registered name; it is pushed without route settings. */
export const QUESTIONNAIRE_FINISH_SCREEN = 'questionnaireFinish';

export interface QuestionnaireFinishArgs {
  readonly isSignUp: boolean;
}

/**
 * What the sign-up invitation's opener receives when the finish screen took the invitation's place:
 * the finish screen's Proceed then lets the person in, not the opener.
 */
export const SIGN_UP_TEST_TAKEN = 'signUpTestTaken';

/** The test pages of the sign-up count as registration pages in the tracking. */
export const trackRegistrationTests = trackRegistrationEvent;

/** Opens the finish screen: pushed, or in place of the top page after the sign-up test. */
export function openQuestionnaireFinish({
  isPushReplacement = false,
  isSignUp = false,
}: { isPushReplacement?: boolean; isSignUp?: boolean } = {}): Promise<unknown> {
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  trackRegistrationTests('registration_tests_results', 'show', 'screen', 'screen');
  const route = { screen: QUESTIONNAIRE_FINISH_SCREEN, args: { isSignUp } satisfies QuestionnaireFinishArgs };
  return isPushReplacement ? replace(route, isSignUp ? SIGN_UP_TEST_TAKEN : undefined) : push(route);
}
