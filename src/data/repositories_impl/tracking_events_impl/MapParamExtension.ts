/** The parameters of an event: text values under text keys, in the order they were made. */
export type EventParams = Readonly<Record<string, string>>;

export const MapParamExtension = {
  /** The value under the first key; null without parameters. */
  param1(params: EventParams | null | undefined): string | null {
    if (!params) return null;
    const values = Object.values(params);
    return values.length > 0 ? values[0]! : null;
  },

  /** The value under the last key when there are at least two; else null. */
  param2(params: EventParams | null | undefined): string | null {
    if (!params) return null;
    const values = Object.values(params);
    return values.length > 1 ? values[values.length - 1]! : null;
  },
};
