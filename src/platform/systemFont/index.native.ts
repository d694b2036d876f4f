import type { SystemFont } from './types';

export type { SystemFont } from './types';

/** Android's system face is already Roboto. */
export const systemFont: SystemFont = {
  family: undefined,
  install() {},
};
