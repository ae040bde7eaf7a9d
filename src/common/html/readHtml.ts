import { decodeEntities } from './htmlEntities';

/** What the reader reports, in document order; names are in lower case. */
export interface HtmlHandler {
  onopentag(name: string, attributes: Readonly<Record<string, string>>): void;
  /** Text with its character references decoded; one run of text may come in several parts. */
  ontext(text: string): void;
  /** Every opened element is closed exactly once, the inner ones first. */
  onclosetag(name: string): void;
}

// Elements that have no content and no end tag.
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Elements whose content runs as text up to their end tag, markup and all; the last two still
// decode character references.
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
const ESCAPABLE_RAW_TEXT = new Set(['title', 'textarea']);

// Which open elements a new element closes, as long as they are the innermost one.
const closesParagraph = new Set(['p']);
const IMPLIED_CLOSE = new Map<string, ReadonlySet<string>>([
  ...[
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hgroup',
    'hr',
    'main',
    'menu',
    'nav',
    'ol',
    'p',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name) => [name, closesParagraph] as const),
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map(
    (name) => [name, new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])] as const,
  ),
  ['li', new Set(['li', 'p'])],
  ['dt', new Set(['dt', 'dd', 'p'])],
  ['dd', new Set(['dt', 'dd', 'p'])],
  ['tr', new Set(['tr', 'td', 'th'])],
  ['td', new Set(['td', 'th'])],
  ['th', new Set(['td', 'th'])],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
]);

// In SVG and MathML "<x/>" closes x; in HTML the slash means nothing.
const FOREIGN = new Set(['svg', 'math']);

const SPACE = /[\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;

interface Tag {
  name: string;
  attributes: Record<string, string>;
  selfClosing: boolean;
  /** Where the text after the tag starts. */
  end: number;
}

/** The tag whose name starts at `from`; undefined when the input ends inside it. */
function readTag(html: string, from: number): Tag | undefined {
  let at = from;
  while (at < html.length && !SPACE.test(html[at] ?? '') && html[at] !== '/' && html[at] !== '>')
    at++;
  const name = html.slice(from, at).toLowerCase();
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  let selfClosing = false;
  while (at < html.length) {
    const c = html[at] ?? '';
    if (SPACE.test(c)) {
      at++;
    } else if (c === '>') {
      return { name, attributes, selfClosing, end: at + 1 };
    } else if (c === '/') {
      at++;
      selfClosing = html[at] === '>';
    } else {
      selfClosing = false;
      // A name may start with "=", and runs up to white space, "/", ">" or "=".
      const start = at++;
      while (at < html.length && !/[\t\n\f\r />=]/.test(html[at] ?? '')) at++;
      const key = html.slice(start, at).toLowerCase();
      while (SPACE.test(html[at] ?? '')) at++;
      let value = '';
      if (html[at] === '=') {
        at++;
        while (SPACE.test(html[at] ?? '')) at++;
        const quote = html[at];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, at + 1);
          if (close < 0) return undefined;
          value = html.slice(at + 1, close);
          at = close + 1;
        } else {
          const begin = at;
          while (at < html.length && !SPACE.test(html[at] ?? '') && html[at] !== '>') at++;
          value = html.slice(begin, at);
        }
      }
      // The first of two attributes of one name counts, as in browsers.
      if (!(key in attributes)) attributes[key] = decodeEntities(value);
    }
  }
  return undefined;
}

/** Where a comment or other "<!…>", "<?…>" construct that starts at `from` ends. */
function skipComment(html: string, from: number): number {
  if (html.startsWith('<!--', from)) {
    if (html.startsWith('<!-->', from)) return from + 5;
    if (html.startsWith('<!--->', from)) return from + 6;
    const close = html.indexOf('-->', from + 4);
    return close < 0 ? html.length : close + 3;
  }
  const close = html.indexOf('>', from + 2);
  return close < 0 ? html.length : close + 1;
}

/**
 * Reads an HTML fragment the way a browser builds its element tree, for what a text renderer
 * needs: elements with their attributes, text, and where each element ends, including the ends
 * that the markup leaves out (an unclosed paragraph, a void element, the end of the input).
 * Comments, doctypes and processing instructions are dropped.
 */
export function readHtml(html: string, handler: HtmlHandler): void {
  const open: string[] = [];
  let foreignDepth = 0;

  const closeInnermost = () => {
    const name = open.pop();
    if (name === undefined) return;
    if (FOREIGN.has(name)) foreignDepth -= 1;
    handler.onclosetag(name);
  };
  const openElement = (name: string, attributes: Record<string, string>, selfClosing: boolean) => {
    const closes = IMPLIED_CLOSE.get(name);
    while (closes && open.length > 0 && closes.has(open.at(-1) ?? '')) closeInnermost();
    handler.onopentag(name, attributes);
    if (VOID.has(name) || (selfClosing && foreignDepth > 0)) {
      handler.onclosetag(name);
    } else {
      open.push(name);
      if (FOREIGN.has(name)) foreignDepth += 1;
    }
  };
  const closeElement = (name: string) => {
    const at = open.lastIndexOf(name);
    if (at >= 0) {
      while (open.length > at) closeInnermost();
    } else if (name === 'p' || name === 'br') {
      // A stray "</p>" is an empty paragraph and a stray "</br>" a line break to browsers.
      openElement(name, Object.create(null) as Record<string, string>, false);
      if (name === 'p') closeInnermost();
    }
  };
  const text = (from: number, to: number) => {
    if (to > from) handler.ontext(decodeEntities(html.slice(from, to)));
  };

  let textStart = 0;
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (LETTER.test(next)) {
      const tag = readTag(html, lt + 1);
      text(textStart, lt);
      if (tag === undefined) {
        // The input ends inside the tag: browsers drop it.
        textStart = at = html.length;
        break;
      }
      openElement(tag.name, tag.attributes, tag.selfClosing);
      at = textStart = tag.end;
      if (RAW_TEXT.has(tag.name) || ESCAPABLE_RAW_TEXT.has(tag.name)) {
        const endTag = new RegExp(`</${tag.name}[\\t\\n\\f\\r />]`, 'ig');
        endTag.lastIndex = at;
        const found = endTag.exec(html);
        const contentEnd = found ? found.index : html.length;
        const content = html.slice(at, contentEnd);
        if (content !== '') {
          handler.ontext(ESCAPABLE_RAW_TEXT.has(tag.name) ? decodeEntities(content) : content);
        }
        at = textStart = contentEnd;
      }
    } else if (next === '/' && LETTER.test(html[lt + 2] ?? '')) {
      const tag = readTag(html, lt + 2);
      text(textStart, lt);
      if (tag === undefined) {
        textStart = at = html.length;
        break;
      }
      closeElement(tag.name);
      at = textStart = tag.end;
    } else if ((next === '/' && lt + 2 < html.length) || next === '!' || next === '?') {
      text(textStart, lt);
      // "</>" is dropped; "</" before anything but a letter opens a comment.
      at = textStart = next === '/' && html[lt + 2] === '>' ? lt + 3 : skipComment(html, lt);
    } else {
      // A "<" that starts no tag is text, and so is a "</" that ends the input.
      at = lt + 1;
    }
  }
  text(textStart, html.length);
  while (open.length > 0) closeInnermost();
}
