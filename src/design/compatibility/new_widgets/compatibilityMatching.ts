import type { AssetPath } from '../../../core/constants';
import type { Interest } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import type { Details } from '../../../data/auth/dating_rpc/records/profileRecords';

/** The interests both people list, in the own list's order, each once. */
export function sharedInterests(own: readonly Interest[], partner: readonly Interest[]): Interest[] {
  const key = (interest: Interest) => `${interest.interestId}\u0000${interest.title}`;
  const theirs = new Set(partner.map(key));
  const seen = new Set<string>();
  const shared: Interest[] = [];
  for (const interest of own) {
    const k = key(interest);
    if (!theirs.has(k) || seen.has(k)) continue;
    seen.add(k);
    shared.push(interest);
  }
  return shared;
}

export interface GuidelineChip {
  readonly kind: 'children' | 'drinking' | 'smoking';
  readonly icon: AssetPath;
  /** The partner's value text. */
  readonly text: string;
}

const GUIDELINES = [
  { kind: 'children', icon: 'assets/icons/pacifier.svg' },
  { kind: 'drinking', icon: 'assets/icons/drinking.svg' },
  { kind: 'smoking', icon: 'assets/icons/smoking.svg' },
] as const;

/** Children, drinking and smoking where both people gave a value and it is the same value. */
export function matchingGuidelines(
  own: Pick<Details, 'children' | 'drinking' | 'smoking'>,
  partner: Pick<Details, 'children' | 'drinking' | 'smoking'>,
): GuidelineChip[] {
  return GUIDELINES.flatMap(({ kind, icon }) => {
    const mine = own[kind];
    const theirs = partner[kind];
    if (theirs.value === '' || mine.value === '' || mine.id !== theirs.id) return [];
    return [{ kind, icon, text: theirs.value }];
  });
}
