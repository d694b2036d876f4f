export const REPORT_MAX_LENGTH = 240;
const MAX_LINES = 10;

export const MAX_LENGTH_REACHED = 'Max length is reached';
export const REPORT_TEXT_EMPTY = 'Report text is empty';

/** What the field holds and says after a change: past 10 lines the text loses its outer blanks. */
export function reportTextChange(text: string): { text: string; error: string } {
  if (text.length === REPORT_MAX_LENGTH) return { text, error: MAX_LENGTH_REACHED };
  const lines = text.split('\n').length;
  return { text: lines > MAX_LINES ? text.trim() : text, error: '' };
}

/** The text to send, untrimmed, or the error to show; a text of blanks alone says nothing. */
export function reportSubmit(text: string): { report: string } | { error: string } {
  return text.trim() === '' ? { error: REPORT_TEXT_EMPTY } : { report: text };
}
