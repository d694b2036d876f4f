import { ContentType } from '../../../core/enums/ContentType';
import { EventData } from './EventData';

const LAST_TRACKED_INDEX = 10;

/** The event of leaving the question at `index` (0 to 10: "step_2" to "step_12"); null otherwise. */
export function trackTestEventByStep(index: number): EventData | null {
  if (!Number.isInteger(index) || index < 0 || index > LAST_TRACKED_INDEX) return null;
  return new EventData({
    eventCategory: 'registration_tests',
    eventAction: 'click',
    eventLabel: `step_${index + 2}`,
    eventObject: 'btn',
    params: null,
    page: EventData.getCurrentEventPage(ContentType.registration),
  });
}
