import { linkHost, withLinkHost } from '../../../core/utils/linkHost';

/** The kind of one piece of a text bubble. */
export enum MessageType {
  text = 'text',
  link = 'link',
  number = 'number',
}

// Every quantifier below is bounded and none is nested, so a match attempt costs at most a few
// hundred steps whatever the text: a message full of "a-a-a-" or a 10,000-character line splits in
// linear time. Addresses longer than the caps are cut where the cap falls. The line and paragraph
// separators (U+2028, U+2029) end a bare address as a line break does.
const URI_MAX = 2048;
const HOST_MAX = 253;
const LINK_SEPARATORS = '\\r\\n\\u2028\\u2029\\t\\f\\v :\\/@';
const URI = `(?<uri>https?:\\/\\/\\S{1,${URI_MAX}})`;
const URL = `(?<url>(?:^| )[^${LINK_SEPARATORS}]{2,${HOST_MAX}}\\.(?:[a-zA-Z]{2,3}|рф)(?:\\/\\?\\S{1,${URI_MAX}})?)`;
const NUMBER = '(?<number>\\+?[\\d()\\-]{9,20})';

/** Only this much of a message is searched for links; the rest is shown as plain text. */
export const LINK_SCAN_MAX = 20_000;

// Controls that reorder what is drawn (embeddings, overrides, isolates, marks) could make a link
// read as another address: they are dropped from the whole message.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Invisible in a link, where they would make two addresses look alike.
const ZERO_WIDTH = /[\u00AD\u180E\u200B-\u200D\u2060-\u2064\uFEFF]/g;

/**
 * A found link as it is shown and opened: without invisible characters, without the user name
 * and password before a host (the browser would go to the host after them), and with a host that
 * is not plain ASCII in its ASCII (punycode) form.
 */
export function shownLink(found: string): string {
  const text = found.replace(ZERO_WIDTH, '');
  if (/^https?:\/\//i.test(text)) return withLinkHost(text);
  const bare = /^(\s*)([^/?#]*)(.*)$/s.exec(text);
  if (!bare) return text;
  const [, space, host, rest] = bare as unknown as [string, string, string, string];
  return `${space}${linkHost(host)}${rest}`;
}

/** Leading and trailing hyphens, dots, spaces and commas. */
const EDGE_PUNCTUATION = /^[-. ,]+|[-. ,]+$/g;

/** Schemes a tapped piece may hand to the system. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'tel']);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** One piece of a text bubble: plain text, a link or a telephone number. */
export class MessageObject {
  readonly textToCopy: string;

  constructor(
    readonly type: MessageType,
    /** The characters as they are shown: a link's as `shownLink` gives them. */
    readonly text: string,
  ) {
    this.textToCopy = type === MessageType.text ? '' : MessageObject.trimTextToCopy(text);
  }

  /** Drops the punctuation and blanks around an address; a text made only of them keeps its last one. */
  static trimTextToCopy(text: string): string {
    const trimmed = text.replace(EDGE_PUNCTUATION, '');
    return trimmed === '' ? text.slice(-1) : trimmed;
  }

  /** The address a link opens: as written when it names a web scheme, else as an https address. */
  get linkUri(): string {
    return /^https?:\/\//i.test(this.textToCopy) ? this.textToCopy : `https://${this.textToCopy}`;
  }

  /** The address to open, or null for plain text and for anything that is not an openable address. */
  get uri(): string | null {
    if (this.type === MessageType.number) return parseOpenable(`tel:${this.textToCopy}`);
    if (this.type === MessageType.link) return parseOpenable(MessageObject.trimTextToCopy(this.linkUri));
    return null;
  }
}

/** The address when it parses with an http, https or tel scheme; null otherwise. */
export function parseOpenable(address: string): string | null {
  if (/\s/.test(address)) return null;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (!scheme || !OPENABLE_SCHEMES.has(scheme)) return null;
  const rest = address.slice(scheme.length + 1);
  if (scheme === 'tel') return rest === '' ? null : address;
  // A web address needs a host after "//".
  const host = /^\/\/([^/?#]+)/.exec(rest)?.[1];
  return host && !host.startsWith('@') ? address : null;
}

let globalRegular: RegExp | null = null;

/** The one pattern that finds links and numbers, built on first use. */
function pattern(): RegExp {
  globalRegular ??= new RegExp(`${URI}|${URL}|${NUMBER}`, 'gm');
  return globalRegular;
}

/** The pieces of a text in order; a plain piece stands before every match and after the last. */
export function splitText(message: string): MessageObject[] {
  const text = message.replace(BIDI_CONTROLS, '');
  // A link that starts in the searched part may run on past it, as far as an address may be long.
  const scanned = text.slice(0, LINK_SCAN_MAX + URI_MAX + 16);
  const regex = pattern();
  regex.lastIndex = 0;
  const pieces: MessageObject[] = [];
  let end = 0;
  let match: RegExpExecArray | null;
  while ((match = regex.exec(scanned)) !== null && match.index < LINK_SCAN_MAX) {
    const groups = match.groups ?? {};
    const type = groups.number ? MessageType.number : MessageType.link;
    pieces.push(new MessageObject(MessageType.text, scanned.slice(end, match.index)));
    pieces.push(new MessageObject(type, type === MessageType.link ? shownLink(match[0]) : match[0]));
    end = match.index + match[0].length;
  }
  pieces.push(new MessageObject(MessageType.text, text.slice(end)));
  return pieces;
}
