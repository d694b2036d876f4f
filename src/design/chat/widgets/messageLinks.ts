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
    /** The characters exactly as they stand in the message. */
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
export function splitText(text: string): MessageObject[] {
  const regex = pattern();
  regex.lastIndex = 0;
  const pieces: MessageObject[] = [];
  let end = 0;
  let match: RegExpExecArray | null;
  while ((match = regex.exec(text)) !== null) {
    const groups = match.groups ?? {};
    const type = groups.number ? MessageType.number : MessageType.link;
    pieces.push(new MessageObject(MessageType.text, text.slice(end, match.index)));
    pieces.push(new MessageObject(type, match[0]));
    end = match.index + match[0].length;
  }
  pieces.push(new MessageObject(MessageType.text, text.slice(end)));
  return pieces;
}
