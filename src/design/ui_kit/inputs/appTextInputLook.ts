/** One side of a field's outline. */
export interface InputBorder {
  readonly width: number;
  readonly color: string;
}

export const NORMAL_BORDER: InputBorder = Object.freeze({ width: 1.5, color: '#E2E1EF' });
export const ERROR_BORDER: InputBorder = Object.freeze({ width: 1.5, color: '#DB2777' });
export const INPUT_TEXT_COLOR = '#140F2A';
export const INPUT_ERROR_TEXT_COLOR = '#BE185D';
export const INPUT_HINT_COLOR = '#67648B';

/** An error text counts only when it is not empty. */
export function hasInputError(errorText: string | null | undefined): boolean {
  return errorText !== undefined && errorText !== null && errorText !== '';
}

/** The outline of the field: the override or the error or normal border, and the focused one. */
export function inputBorder({
  hasError,
  focused,
  borderOverride,
  focusedBorderColor,
}: {
  hasError: boolean;
  focused: boolean;
  borderOverride?: InputBorder;
  focusedBorderColor?: string;
}): InputBorder {
  if (!focused) return borderOverride ?? (hasError ? ERROR_BORDER : NORMAL_BORDER);
  if (hasError) return ERROR_BORDER;
  if (focusedBorderColor !== undefined) return { width: NORMAL_BORDER.width, color: focusedBorderColor };
  return NORMAL_BORDER;
}

/** What the counter reads: nothing unless a maximum is given, the counter asked for and not hidden. */
export function counterText({
  length,
  maxLength,
  showCounter,
  hideCounter,
}: {
  length: number;
  maxLength?: number;
  showCounter: boolean;
  hideCounter: boolean;
}): string | null {
  if (hideCounter || maxLength === undefined || !showCounter) return null;
  return `${length} / ${maxLength}`;
}

/** The shadow box behind a field: as high as its lines, their gaps and its vertical padding. */
export function shadowBoxHeight(
  maxLines: number,
  lineHeight24h: number,
  paddingTop: number,
  paddingBottom: number,
) {
  return maxLines * lineHeight24h + (maxLines - 1) * 1.5 + paddingTop + paddingBottom;
}
