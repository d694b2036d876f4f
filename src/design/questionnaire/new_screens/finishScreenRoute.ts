import { ContentType } from '../../../core/enums/ContentType';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MyApp } from '../../../router/MyApp';
import { push, replace } from '../../../router/navigate';

/** The finish screen's registered name; it is pushed without route settings. */
export const QUESTIONNAIRE_FINISH_SCREEN = 'questionnaireFinish';

export interface QuestionnaireFinishArgs {
  readonly isSignUp: boolean;
}

export function trackRegistrationTests(
  category: string,
  action: string,
  label: string,
  object: string,
): void {
  MyApp.trackingRepository?.trackEvents(
    new EventData({
      eventCategory: category,
      eventAction: action,
      eventLabel: label,
      eventObject: object,
      page: EventData.getCurrentEventPage(ContentType.registration),
    }),
  );
}

/** Opens the finish screen: pushed, or in place of the top page after the sign-up test. */
export function openQuestionnaireFinish({
  isPushReplacement = false,
  isSignUp = false,
}: { isPushReplacement?: boolean; isSignUp?: boolean } = {}): Promise<unknown> {
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  trackRegistrationTests('registration_tests_results', 'show', 'screen', 'screen');
  const route = { screen: QUESTIONNAIRE_FINISH_SCREEN, args: { isSignUp } satisfies QuestionnaireFinishArgs };
  return isPushReplacement ? replace(route) : push(route);
}
