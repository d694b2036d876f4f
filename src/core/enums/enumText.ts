/**
 * The text form of an enumeration member: the enumeration's name, ".", and the member's name.
 * Analytics values and route names use the member's name alone.
 */
export function enumText(enumName: string, memberName: string): string {
  return `${enumName}.${memberName}`;
}

/** The member's name of a numeric enumeration (whose members are stored by position). */
export function memberName<E extends Record<string, string | number>>(
  enumeration: E,
  value: E[keyof E],
): string {
  const name = (enumeration as Record<string | number, string | number>)[value];
  if (typeof name !== 'string') throw new RangeError(`${String(value)} is not a member`);
  return name;
}
