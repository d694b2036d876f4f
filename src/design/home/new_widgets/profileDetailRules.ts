import type { AssetPath } from '../../../core/constants/assetNames';
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { heightRepresent } from '../../../core/extentions/units';
import { zodiacIconOrNull } from '../../../core/extentions/zodiacIconOrNull';
import type { Details, Interest } from '../../../data/auth/dating_rpc/records';

/** What the detail sections read of a person: another user's profile or the own one. */
export interface DetailsOwner {
  readonly firstName: string;
  readonly aboutMe: string;
  readonly zodiac: string;
  readonly zodiacSign: string;
  readonly details: Details;
  readonly interests: readonly Interest[];
}

export interface InfoChip {
  readonly key: 'zodiac' | 'height' | 'education' | 'children' | 'drinking' | 'smoking';
  /** Absent for a zodiac sign the app has no picture of. */
  readonly icon: AssetPath | null;
  readonly text: string;
}

/** The Info block's chips, in their order, each only when it has something to say. */
export function infoChips(person: DetailsOwner, system: MeasurementSystem): InfoChip[] {
  const { details } = person;
  const chips: InfoChip[] = [];
  if (details.hideZodiac !== true) {
    chips.push({ key: 'zodiac', icon: zodiacIconOrNull(person.zodiacSign), text: person.zodiac });
  }
  if (details.height !== 0) {
    chips.push({
      key: 'height',
      icon: 'assets/icons/ruler.svg',
      text: heightRepresent(system, details.height),
    });
  }
  const texts: [InfoChip['key'], AssetPath, string][] = [
    ['education', 'assets/icons/academic-cap.svg', details.education.value],
    ['children', 'assets/icons/pacifier.svg', details.children.value],
    ['drinking', 'assets/icons/drinking.svg', details.drinking.value],
    ['smoking', 'assets/icons/smoking.svg', details.smoking.value],
  ];
  for (const [key, icon, text] of texts) if (text !== '') chips.push({ key, icon, text });
  return chips;
}

function detailsEmpty(details: Details): boolean {
  return (
    details.children.value === '' &&
    details.smoking.value === '' &&
    details.drinking.value === '' &&
    details.education.value === '' &&
    details.height === 0
  );
}

/** The screens show the Info block when the zodiac shows or some other detail is filled in. */
export function showsInfoBlock(person: DetailsOwner): boolean {
  return person.details.hideZodiac !== true || !detailsEmpty(person.details);
}

/** Whether the own profile holds the same interest (same id and title). */
export function sharedInterest(interest: Interest, own: readonly Interest[] | null | undefined): boolean {
  return (own ?? []).some((mine) => mine.interestId === interest.interestId && mine.title === interest.title);
}
