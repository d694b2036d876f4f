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
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

function hrefOf(attributes: string): string | null {
  const match = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  const value = match?.[1] ?? match?.[2] ?? match?.[3];
  return value === undefined ? null : decodeEntities(value).trim();
}

/** The schemes a link in a server text may open; anything else does nothing. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address a link may open, parsed; null for any other scheme or a text that is no address. */
export function safeLinkTarget(href: string | null): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return LINK_SCHEMES.has(url.protocol) ? url.href : null;
}

/**
 * Reads the subset: paragraphs, headings, lists, line breaks, bold, italics and links; any other tag
 * keeps only its text, and scripts, styles and the like are dropped with their content.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: { tag: string; children: HtmlNode[] }[] = [{ tag: '#root', children: root }];
  let dropping: string | null = null;
  const pattern = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|([^<]+|<)/g;
  for (let m = pattern.exec(html); m !== null; m = pattern.exec(html)) {
    const [, closing, rawTag, attributes = '', text] = m;
    const top = stack[stack.length - 1]!;
    if (text !== undefined) {
      if (dropping === null) top.children.push({ kind: 'text', text: decodeEntities(text) });
      continue;
    }
    if (rawTag === undefined) continue;
    const tag = rawTag.toLowerCase();
    if (dropping !== null) {
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (DROPPED.has(tag)) {
      if (!closing && !attributes.trim().endsWith('/')) dropping = tag;
      continue;
    }
    if (tag === 'br') {
      if (!closing) top.children.push({ kind: 'text', text: '\n' });
      continue;
    }
    if (VOID.has(tag)) continue;
    if (!BLOCKS.has(tag) && !INLINE.has(tag)) continue;
    if (closing) {
      const at = stack.map((entry) => entry.tag).lastIndexOf(tag);
      if (at > 0) stack.length = at;
      continue;
    }
    const node: HtmlNode = {
      kind: 'element',
      tag,
      href: tag === 'a' ? hrefOf(attributes) : null,
      children: [],
    };
    top.children.push(node);
    stack.push({ tag, children: node.children });
  }
  return root;
}
