/*
 * Copies matching criteria so that an edit of the copy's lists leaves the source as it was.
 */
import type { MatchingCriteria } from '../../data/auth/dating_rpc/records/settingsRecords';

export const MatchingCriteriaExtension = {
  /** A copy with the given ages and gender replaced; the lists are copied, not shared. */
  copyWith(
    criteria: MatchingCriteria,
    changes: { fromAge?: number; toAge?: number; gender?: string } = {},
  ): MatchingCriteria {
    // The spread alone would share the arrays, so a list field added to the type needs its own
    // line here. An age of 0 or an empty gender still replaces; only null or undefined keeps the
    // old value.
    return {
      ...criteria,
      children: [...criteria.children],
      drinking: [...criteria.drinking],
      education: [...criteria.education],
      interests: [...criteria.interests],
      languages: [...criteria.languages],
      smoking: [...criteria.smoking],
      zodiac: [...criteria.zodiac],
      fromAge: changes.fromAge ?? criteria.fromAge,
      toAge: changes.toAge ?? criteria.toAge,
      gender: changes.gender ?? criteria.gender,
    };
  },
};
