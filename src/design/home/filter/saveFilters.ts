import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { MatchingCriteria, NextUsers } from '../../../data/auth/dating_rpc/records';
import { LoadNextUsersEvent, type HomeEvent } from '../bloc/HomeEvent';
import { SOMETHING_WENT_WRONG, failureText } from '../bloc/failureText';
import { FilterMatchCriteriaState, type FilterPageState } from './FilterPageState';

export interface FilterSaveDeps {
  /** Sends the update; false when it was refused (the person has been told). */
  readonly updateProfile: (update: ProfileUpdate) => Promise<boolean>;
  readonly next6: () => Promise<NextUsers>;
  readonly home: { add(event: HomeEvent): void };
  /** The whole own profile with these criteria; null while the own profile is not loaded. */
  readonly profileUpdate: (criteria: MatchingCriteria) => ProfileUpdate | null;
  readonly toast: (text: string) => void;
}

/**
 * Saves the filters: the profile with the new criteria, then a fresh deck page that resets the deck.
 * Answers how the page closes, or null when the save failed and the page stays open with its edits.
 */
export async function saveFilters(
  page: FilterPageState,
  deps: FilterSaveDeps,
): Promise<FilterMatchCriteriaState | null> {
  page.saving.value = true;
  try {
    page.checkDistanceInterval();
    const outcome = page.filterMatchCriteriaState();
    if (outcome === FilterMatchCriteriaState.hasNoChanges) return outcome;
    const update = deps.profileUpdate(page.currentMatchingCriteria());
    if (update === null) {
      deps.toast(SOMETHING_WENT_WRONG);
      return null;
    }
    if (!(await deps.updateProfile(update))) return null;
    let users: NextUsers;
    try {
      users = await deps.next6();
    } catch (error) {
      deps.toast(failureText(error));
      return null;
    }
    deps.home.add(new LoadNextUsersEvent({ resetDeck: true, preloadedUsers: users, clearDisliked: false }));
    return page.filterMatchCriteriaState();
  } finally {
    page.saving.value = false;
  }
}
