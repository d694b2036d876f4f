/**
 * A box's title as it stands before "Date Box": "Gold box" reads "Gold", so the line says
 * "Gold Date Box" and not "Gold box Date Box".
 */
export function titleBeforeDateBox(title: string): string {
  return title.replace(/\s+box\s*$/i, '');
}
