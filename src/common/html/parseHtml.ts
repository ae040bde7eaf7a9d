import { openableAddress } from '@/platform/linkAddress';
import { readHtml } from './readHtml';

/** A piece of text in one style. `link` is the address to open, present only for safe links. */
export interface HtmlRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly link?: string;
}

/** A paragraph, or one list item with its marker ("•", "1.") and nesting depth (from 1). */
export interface HtmlBlock {
  readonly runs: readonly HtmlRun[];
  readonly marker?: string;
  readonly depth: number;
}

// Elements whose content is never text for the reader.
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'head']);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'tr',
  'hr',
  'figure',
  'figcaption',
]);
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const ITALIC = new Set(['i', 'em', 'cite', 'var', 'dfn']);
const UNDERLINE = new Set(['u', 'ins']);

interface Frame {
  readonly name: string;
  /** For an anchor: what its href allows (undefined: inert). */
  readonly link?: string;
  /** For "ol": the number of the next item. */
  counter: number;
}

interface Piece {
  text: string;
  /** A line break from <br>, kept through white-space collapsing. */
  hard: boolean;
  style: Omit<HtmlRun, 'text'>;
}

const COLLAPSIBLE = /[ \t\n\r\f]+/g;

function sameStyle(a: Omit<HtmlRun, 'text'>, b: Omit<HtmlRun, 'text'>): boolean {
  return (
    a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.link === b.link
  );
}

// White space as a browser lays it out: runs of it become one space, none at either end of a
// block or next to a line break.
function layOut(pieces: readonly Piece[]): HtmlRun[] {
  const texts: { text: string; style: Piece['style'] }[] = [];
  let afterSpace = true;
  for (const piece of pieces) {
    if (piece.hard) {
      const last = texts.at(-1);
      if (last) last.text = last.text.replace(/ $/, '');
      texts.push({ text: '\n', style: piece.style });
      afterSpace = true;
      continue;
    }
    let text = piece.text.replace(COLLAPSIBLE, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    texts.push({ text, style: piece.style });
    afterSpace = text.endsWith(' ');
  }
  const last = texts.at(-1);
  if (last) last.text = last.text.replace(/ $/, '');

  const runs: HtmlRun[] = [];
  for (const { text, style } of texts) {
    if (text === '') continue;
    const previous = runs.at(-1);
    if (previous && sameStyle(previous, style)) {
      runs[runs.length - 1] = { ...previous, text: previous.text + text };
    } else {
      runs.push({ ...style, text });
    }
  }
  return runs;
}

/**
 * Turns an HTML fragment into blocks of styled text. Nothing of the markup survives but text,
 * the inline styles bold, italic and underline, line breaks, list markers and safe links.
 */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const stack: Frame[] = [];
  let pieces: Piece[] = [];
  let marker: string | undefined;
  let dropDepth = 0;

  const listDepth = () => stack.filter((f) => f.name === 'ul' || f.name === 'ol').length;

  const flush = () => {
    const runs = layOut(pieces);
    if (runs.some((run) => run.text.trim() !== '')) {
      blocks.push({ runs, depth: Math.max(1, listDepth()), ...(marker && { marker }) });
    }
    pieces = [];
    marker = undefined;
  };

  const currentStyle = (): Piece['style'] => {
    const names = stack.map((f) => f.name);
    // The nearest anchor decides, as browsers close an open anchor when another one starts.
    const anchor = stack.findLast((f) => f.name === 'a');
    const link = anchor?.link;
    return {
      bold: names.some((n) => BOLD.has(n)),
      italic: names.some((n) => ITALIC.has(n)),
      underline: names.some((n) => UNDERLINE.has(n)),
      ...(link !== undefined && { link }),
    };
  };

  readHtml(html, {
    onopentag(name, attributes) {
      if (dropDepth > 0 || DROPPED.has(name)) {
        dropDepth += 1;
        return;
      }
      if (BLOCKS.has(name)) flush();
      const frame: Frame = {
        name,
        counter: 1,
        ...(name === 'a' && { link: openableAddress(attributes.href) }),
      };
      if (name === 'li') {
        const list = stack.findLast((f) => f.name === 'ul' || f.name === 'ol');
        marker = list?.name === 'ol' ? `${list.counter++}.` : '•';
      }
      if (name === 'br') pieces.push({ text: '\n', hard: true, style: currentStyle() });
      stack.push(frame);
    },
    ontext(text) {
      if (dropDepth === 0) pieces.push({ text, hard: false, style: currentStyle() });
    },
    onclosetag(name) {
      if (dropDepth > 0) {
        dropDepth -= 1;
        return;
      }
      const at = stack.findLastIndex((f) => f.name === name);
      if (at >= 0) stack.splice(at);
      if (BLOCKS.has(name)) flush();
    },
  });
  flush();
  return blocks;
}
