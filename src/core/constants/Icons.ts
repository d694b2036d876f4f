import type { AssetPath } from './assetNames';

/** Zodiac signs as the server sends them: the symbol followed by the text-presentation selector. */
const ZODIAC_FILES: ReadonlyMap<string, string> = new Map([
  ['\u2648\uFE0E', 'aries'],
  ['\u2649\uFE0E', 'taurus'],
  ['\u264A\uFE0E', 'gemeni'],
  ['\u264B\uFE0E', 'cancer'],
  ['\u264C\uFE0E', 'leo'],
  ['\u264D\uFE0E', 'virgo'],
  ['\u264E\uFE0E', 'libra'],
  ['\u264F\uFE0E', 'scorpio'],
  ['\u2650\uFE0E', 'sagitaurius'],
  ['\u2651\uFE0E', 'capricorn'],
  ['\u2652\uFE0E', 'aquarius'],
  ['\u2653\uFE0E', 'pisces'],
]);

/** The icon directory and the one icon path that is built rather than written out. */
export class _Icons {
  static readonly base = 'assets/icons';

  static get add(): AssetPath {
    return `${_Icons.base}/add.svg` as AssetPath;
  }

  /** The twelve zodiac signs' icons. */
  static get zodiacIcons(): readonly AssetPath[] {
    return [...ZODIAC_FILES.keys()].map((sign) => _Icons.zodiacIcon(sign));
  }

  /** The icon of a zodiac sign; any text but the twelve signs (with their selector) is refused. */
  static zodiacIcon(sign: string): AssetPath {
    const file = ZODIAC_FILES.get(sign);
    if (file === undefined) throw new RangeError(`Invalid zodiac sign: ${sign}`);
    return `${_Icons.base}/${file}.svg` as AssetPath;
  }
}
