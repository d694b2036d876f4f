import type { PropertyLanguage } from '../../../data/auth/dating_rpc/records/dictionaryRecords';

export interface LanguageGroup {
  readonly key: string;
  readonly languages: readonly PropertyLanguage[];
}

function without(all: readonly PropertyLanguage[] | null | undefined, taken: readonly PropertyLanguage[]) {
  const ids = new Set(taken.map((language) => language.id));
  return (all ?? []).filter((language) => !ids.has(language.id));
}

/** The all-languages sheet's list: always a copy, never the dictionary itself. */
export const LanguageSearch = {
  /** At opening: the dictionary without the chosen languages. */
  opening: (
    dictionary: readonly PropertyLanguage[] | null | undefined,
    chosen: readonly PropertyLanguage[],
  ) => without(dictionary, chosen),

  /** After a clear: the dictionary without the languages saved in the profile. */
  cleared: (dictionary: readonly PropertyLanguage[] | null | undefined, saved: readonly PropertyLanguage[]) =>
    without(dictionary, saved),

  /** Narrows the shown list to the names that begin with the text, in any case. */
  search(shown: readonly PropertyLanguage[], text: string): PropertyLanguage[] {
    const prefix = text.toUpperCase();
    return shown.filter((language) => language.value.toUpperCase().startsWith(prefix));
  },

  /** Groups by first character, groups in ascending order, the list's order within a group. */
  group(list: readonly PropertyLanguage[]): LanguageGroup[] {
    const groups = new Map<string, PropertyLanguage[]>();
    for (const language of list) {
      const key = Array.from(language.value)[0] ?? '';
      const group = groups.get(key);
      if (group) group.push(language);
      else groups.set(key, [language]);
    }
    return [...groups.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((key) => ({ key, languages: groups.get(key)! }));
  },

  /** Compared by value, as the records are. */
  isAmong: (language: PropertyLanguage, list: readonly PropertyLanguage[]): boolean =>
    list.some((l) => l.id === language.id && l.value === language.value && l.icon === language.icon),
};
