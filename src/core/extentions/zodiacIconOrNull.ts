import type { AssetPath } from '../constants/assetNames';
import { _Icons } from '../constants/Icons';

/** The icon of a zodiac sign, or null for a sign the app does not know: the view then draws none. */
export function zodiacIconOrNull(sign: string | null | undefined): AssetPath | null {
  if (!sign) return null;
  try {
    return _Icons.zodiacIcon(sign);
  } catch {
    return null;
  }
}
