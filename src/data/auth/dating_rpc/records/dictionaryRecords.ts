/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, list, text } from '../../codec/kinds';

// The choice lists of the profile details, interests and zodiac signs.

export const PropertyValueSchema = z.object({ icon: text, id: int, value: text });
export type PropertyValue = z.infer<typeof PropertyValueSchema>;
export const PropertyValue = defineRecord('PropertyValue', PropertyValueSchema);

/**
 * The id is text, while `PropertyValue` has an int, so the two cannot share one schema.
 * `ProfileDetailsUpdate` follows the same split: `languages` is a list of texts, `drinking` an
 * int.
 */
export const PropertyLanguageSchema = z.object({ icon: text, id: text, value: text });
export type PropertyLanguage = z.infer<typeof PropertyLanguageSchema>;
export const PropertyLanguage = defineRecord('PropertyLanguage', PropertyLanguageSchema);

/**
 * The keys match those of `ProfileDetailsUpdate`, so the list for a field is found under the
 * field's own name. `height` and `hideZodiac` have no list, as they are not ids.
 */
export const ProfileDictsSchema = z.object({
  children: list(PropertyValueSchema),
  drinking: list(PropertyValueSchema),
  education: list(PropertyValueSchema),
  languages: list(PropertyLanguageSchema),
  smoking: list(PropertyValueSchema),
});
export type ProfileDicts = z.infer<typeof ProfileDictsSchema>;
export const ProfileDicts = defineRecord('ProfileDicts', ProfileDictsSchema);

/**
 * The id is called `interestId`, not `id` as in the other entries; its values go into
 * `ProfileUpdate.interestIds`.
 */
export const InterestSchema = z.object({ interestId: int, title: text });
export type Interest = z.infer<typeof InterestSchema>;
export const Interest = defineRecord('Interest', InterestSchema);

export const ZodiacDictSchema = z.object({ icon: text, id: int, title: text });
export type ZodiacDict = z.infer<typeof ZodiacDictSchema>;
export const ZodiacDict = defineRecord('ZodiacDict', ZodiacDictSchema);
