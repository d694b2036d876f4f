import { Platform } from 'react-native';

let drawn: boolean | undefined;

/**
 * Whether this device draws flag emoji. Phones do; a desktop browser without a colour emoji font
 * draws two letter boxes instead, and then the picker shows the ISO code.
 */
export function flagEmojiDrawn(): boolean {
  if (drawn !== undefined) return drawn;
  if (Platform.OS !== 'web' || typeof document === 'undefined') return (drawn = true);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 20;
    canvas.height = 20;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return (drawn = true);
    ctx.textBaseline = 'top';
    ctx.font = '16px sans-serif';
    ctx.fillText('\u{1F1FA}\u{1F1F8}', 0, 0);
    const data = ctx.getImageData(0, 0, 20, 20).data;
    // A colour glyph has pixels whose channels differ; fallback boxes are drawn in one colour.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 0 && (data[i] !== data[i + 1] || data[i + 1] !== data[i + 2])) return (drawn = true);
    }
    return (drawn = false);
  } catch {
    return (drawn = true);
  }
}
