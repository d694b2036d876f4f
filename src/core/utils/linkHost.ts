import punycode from 'punycode/punycode.js';

// Unicode's default-ignorable code points: drawn as nothing, so a host holding one reads as another.
// Written out rather than as a property escape, so that every engine the app runs on agrees.
const IGNORABLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;

/** Drops every default-ignorable code point. */
export const withoutIgnorables = (text: string): string => text.replace(IGNORABLE, '');

/**
 * A link's host as it is shown and opened, the same on every platform (the phone's address parser
 * does no IDNA): without default-ignorable code points, and in its ASCII (punycode) form whenever
 * anything in it is not plain ASCII, so a look-alike shows as the address it really is.
 */
export function linkHost(host: string): string {
  const visible = withoutIgnorables(host);
  if (!/[^\x00-\x7F]/.test(visible)) return visible;
  try {
    return punycode.toASCII(visible.toLowerCase());
  } catch {
    // No ASCII form: every non-ASCII character is written as its escape instead.
    return visible.replace(/[^\x00-\x7F]/gu, (c) => encodeURIComponent(c));
  }
}

/**
 * An http or https address with its host put through `linkHost`, and without the user name and
 * password before the host (the address opens the host after them). Anything else comes back as
 * it is.
 */
export function withLinkHost(address: string): string {
  const web = /^(\s*https?:[/\\]{2})([^/?#\\]*)(.*)$/is.exec(address);
  if (!web) return address;
  const [, scheme, authority, rest] = web as unknown as [string, string, string, string];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const port = /:\d*$/.exec(hostAndPort)?.[0] ?? '';
  let host = hostAndPort.slice(0, hostAndPort.length - port.length);
  try {
    // A host written with escapes is the host they stand for.
    if (host.includes('%')) host = decodeURIComponent(host);
  } catch {
    // Left as written: the address parser refuses it.
  }
  return `${scheme}${linkHost(host)}${port}${rest}`;
}
