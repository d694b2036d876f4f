import { isValidMediaHash } from './mediaHash';

/** The voice message of a media hash under `base` (the environment's `voiceMediaUrl`); "" when refused. */
export function makeVoiceUrlFromHash(base: string, hash: string): string {
  if (!isValidMediaHash(hash)) return '';
  return `${base}/${hash[0]}/${hash.slice(1, 3)}/${hash}.m4a`;
}
