import { Tokenizer } from 'htmlparser2';

import { linkHost, withLinkHost } from '../../../core/utils/linkHost';

/** A node of the small HTML subset the policy texts use. */
export type HtmlNode =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'element';
      readonly tag: string;
      readonly href: string | null;
      readonly children: HtmlNode[];
    };

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'section',
  'article',
]);
const INLINE = new Set(['strong', 'b', 'em', 'i', 'u', 'span', 'a', 'small']);
// Their content is never text to show.
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'head', 'title']);
const VOID = new Set(['br', 'img', 'hr', 'meta', 'link', 'input']);

export const isBlock = (tag: string): boolean => BLOCKS.has(tag);

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // A surrogate on its own is no character: it would reach the text drawer as a broken string.
      const drawable = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return Number.isFinite(code) && drawable ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** The schemes a link in a server text may open; anything else does nothing. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

// What the address parser itself drops anywhere in an address.
const TABS_AND_NEWLINES = /[\t\n\r]/g;
// One plain address: a local part of the characters a mail address needs, and a host name.
const MAIL_LOCAL = /^[A-Za-z0-9.!$'*+=^_`{|}~-]{1,64}$/;
const MAIL_HOST = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}\.?)*$/;

/**
 * A mail link as it opens: a message to its first address about its subject. More recipients,
 * hidden copies or a prepared body would send what the reader never saw; headers smuggled into the
 * address as escaped line breaks end it.
 */
function mailTarget(href: string): string | null {
  const [to = '', query = ''] = href.slice('mailto:'.length).split(/\?(.*)/s, 2);
  let decoded: string;
  try {
    decoded = decodeURIComponent(to);
  } catch {
    return null;
  }
  const first = decoded.split(/[,;\s]/)[0]!;
  const at = first.lastIndexOf('@');
  const local = first.slice(0, at);
  const host = at < 0 ? '' : linkHost(first.slice(at + 1));
  if (!MAIL_LOCAL.test(local) || !MAIL_HOST.test(host) || host.length > 253) return null;
  let subject: string | null = null;
  for (const pair of query.split('&')) {
    const [name = '', value = ''] = pair.split(/=(.*)/s, 2);
    if (name.toLowerCase() !== 'subject') continue;
    try {
      // A line break in the subject would start another header.
      subject = decodeURIComponent(value.replace(/\+/g, ' ')).replace(/[\x00-\x1F\x7F]/g, ' ');
    } catch {
      subject = null;
    }
    break;
  }
  return `mailto:${local}@${host}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}`;
}

/**
 * The address a link may open; null for any other scheme or a text that is no address. The host
 * is put in its shown form (`linkHost`) before the platform's parser reads the rest, so that a
 * phone whose parser does no IDNA opens what the browser would.
 */
export function safeLinkTarget(href: string | null): string | null {
  if (!href) return null;
  const written = href.trim().replace(TABS_AND_NEWLINES, '');
  if (/^mailto:/i.test(written)) return mailTarget(`mailto:${written.slice('mailto:'.length)}`);
  let url: URL;
  try {
    url = new URL(withLinkHost(written));
  } catch {
    return null;
  }
  if (!LINK_SCHEMES.has(url.protocol) || url.protocol === 'mailto:') return null;
  return url.href;
}

/** Elements nested deeper than this are drawn flat: their text joins the deepest drawn block. */
export const MAX_DRAWN_DEPTH = 24;

interface Open {
  readonly tag: string;
  /** Where this element's content goes: its own node's children, or an ancestor's past the depth. */
  readonly children: HtmlNode[];
  readonly drawn: boolean;
}

/** Elements drawn even when empty: a list item shows its bullet. */
const DRAWN_EMPTY = new Set(['li']);

/**
 * Reads the subset: paragraphs, headings, lists, line breaks, bold, italics and links; any other tag
 * keeps only its text, and scripts, styles and the like are dropped with their content. The
 * tokeniser reads each character once; closing a tag pops only what it closes, and a closing tag
 * that matches nothing open costs one look-up.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: Open[] = [{ tag: '#root', children: root, drawn: true }];
  const openCount = new Map<string, number>();
  let depth = 0;
  let dropping: string | null = null;
  // Text arrives in pieces (around entities, at buffer ends); it is decoded once it is whole.
  let text = '';
  let tag = '';
  let attribute = '';
  let attributeValue = '';
  let href: string | null = null;

  const top = () => stack[stack.length - 1]!;
  // Text next to text joins it, so that the drawn pieces stay as few as the document's runs.
  const addText = (children: HtmlNode[], added: string) => {
    const last = children[children.length - 1];
    if (last?.kind === 'text') children[children.length - 1] = { kind: 'text', text: last.text + added };
    else children.push({ kind: 'text', text: added });
  };
  // A block flattened past the drawn depth starts a line; empty ones in a row start no more.
  const addLineBreak = (children: HtmlNode[]) => {
    const last = children[children.length - 1];
    if (last?.kind === 'text' && last.text.endsWith('\n')) return;
    addText(children, '\n');
  };
  const flushText = () => {
    if (text === '') return;
    if (dropping === null) addText(top().children, decodeEntities(text));
    text = '';
  };
  const pop = () => {
    const closed = stack.pop()!;
    openCount.set(closed.tag, (openCount.get(closed.tag) ?? 1) - 1);
    if (closed.drawn) {
      depth -= 1;
      // An element left empty draws nothing: it is not kept to be walked and drawn.
      const siblings = top().children;
      const node = siblings[siblings.length - 1];
      const empty = closed.children.length === 0 && !DRAWN_EMPTY.has(closed.tag);
      if (empty && node?.kind === 'element' && node.children === closed.children) siblings.pop();
    } else if (BLOCKS.has(closed.tag)) addLineBreak(top().children);
  };
  const open = (name: string, selfClosing: boolean) => {
    if (dropping !== null) return;
    if (DROPPED.has(name)) {
      // `<script/>` holds nothing; any other element's "/>" means nothing in HTML.
      if (!selfClosing) dropping = name;
      return;
    }
    if (name === 'br') {
      addText(top().children, '\n');
      return;
    }
    if (VOID.has(name) || (!BLOCKS.has(name) && !INLINE.has(name))) return;
    const parent = top();
    if (depth < MAX_DRAWN_DEPTH) {
      const node: HtmlNode = { kind: 'element', tag: name, href: name === 'a' ? href : null, children: [] };
      parent.children.push(node);
      stack.push({ tag: name, children: node.children, drawn: true });
      depth += 1;
    } else {
      if (BLOCKS.has(name)) addLineBreak(parent.children);
      stack.push({ tag: name, children: parent.children, drawn: false });
    }
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const close = (name: string) => {
    if (dropping !== null) {
      if (name === dropping) dropping = null;
      return;
    }
    if ((openCount.get(name) ?? 0) === 0) return;
    while (top().tag !== name) pop();
    pop();
  };

  const tokenizer = new Tokenizer(
    { decodeEntities: false },
    {
      ontext(start, end) {
        text += html.slice(start, end);
      },
      ontextentity() {},
      onattribentity() {},
      oncdata() {},
      oncomment() {},
      ondeclaration() {},
      onprocessinginstruction() {},
      onopentagname(start, end) {
        flushText();
        tag = html.slice(start, end).toLowerCase();
        href = null;
      },
      onattribname(start, end) {
        attribute = html.slice(start, end).toLowerCase();
        attributeValue = '';
      },
      onattribdata(start, end) {
        attributeValue += html.slice(start, end);
      },
      onattribend() {
        // Only the attribute named exactly href: `data-href` and the like address nothing.
        if (attribute === 'href' && href === null) href = decodeEntities(attributeValue).trim();
      },
      onopentagend() {
        open(tag, false);
      },
      onselfclosingtag() {
        open(tag, true);
      },
      onclosetag(start, end) {
        flushText();
        close(html.slice(start, end).toLowerCase());
      },
      onend() {
        flushText();
      },
    },
  );
  tokenizer.write(html);
  tokenizer.end();
  return root;
}
