import { ContentType } from '../../../core/enums/ContentType';
import { MyApp } from '../../../router/MyApp';
import { EventData } from './EventData';

/** Sends an event of the registration pages through the app's tracking, once that is bound. */
export function trackRegistrationEvent(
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
