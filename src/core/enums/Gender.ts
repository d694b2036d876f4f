import type { AssetPath } from '../constants/assetNames';

/** A person's gender, in the order the editors list it; analytics sends the member's name. */
export enum Gender {
  male = 'male',
  female = 'female',
  nonBinary = 'nonBinary',
}

export const genders: readonly Gender[] = [Gender.male, Gender.female, Gender.nonBinary];

const CODES: Readonly<Record<Gender, string>> = { male: 'm', female: 'f', nonBinary: 'n' };
const LABELS: Readonly<Record<Gender, string>> = { male: 'Male', female: 'Female', nonBinary: 'Non-binary' };
const ICONS: Readonly<Record<Gender, AssetPath>> = {
  male: 'assets/icons/gender_male.svg',
  female: 'assets/icons/gender_female.svg',
  nonBinary: 'assets/icons/gender_non_binary.svg',
};

export const GenderExtension = {
  /** The code in the profile and the matching criteria. */
  code: (gender: Gender): string => CODES[gender],
  label: (gender: Gender): string => LABELS[gender],
  icon: (gender: Gender): AssetPath => ICONS[gender],
  /** Any code but the three maps to no member. */
  fromCode: (code: string | null | undefined): Gender | null =>
    genders.find((gender) => CODES[gender] === code) ?? null,
};
