/** The longest text about oneself, in UTF-16 code units (what the field's own limit counts). */
export const BIO_MAX_LENGTH = 400;

// Any one character outside what the text about oneself may hold: letters of every script, the
// digits 0-9, space, tab, line breaks and the listed punctuation.
const FORBIDDEN = /[^\p{L}0-9 \t\r\n\-.,/;\\"`~!#$%^&*()_+=<>?{}|:[\]'@\u2019]/gu;

/** The error under the field, naming what may be typed. */
export const BIO_ALLOWED_TEXT =
  'Allowed: letters, digits, spaces and - . , / ; \\ " ` ~ ! # $ % ^ & * ( ) _ + = < > ? { } | : [ ] \' @ ’';

export interface FilteredBio {
  readonly text: string;
  /** Whether a forbidden character was removed. */
  readonly removed: boolean;
}

/** Cuts at the limit without splitting a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * A changed text about oneself: forbidden characters removed and the length held to the limit, so
 * that pasted text obeys both rules as typed text does.
 */
export function filterBio(text: string, max: number = BIO_MAX_LENGTH): FilteredBio {
  const cleaned = text.replace(FORBIDDEN, '');
  return { text: cut(cleaned, max), removed: cleaned.length !== text.length };
}
