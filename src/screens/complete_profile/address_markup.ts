/**
 * Reads the Places service's address markup (`<span class="locality">Mumbai</span>, ...`). The markup
 * is parsed into a small element tree and only its text is taken: nothing in it is rendered, loaded
 * or run, and a tag inside the text (`<script>`, `<img onerror=...>`) never reaches the result as
 * markup.
 */
export interface AddressParts {
  readonly region: string | undefined;
  readonly locality: string | undefined;
}

interface ElementNode {
  readonly name: string;
  readonly classes: readonly string[];
  readonly children: (ElementNode | string)[];
}

/** Elements that never have content. */
const voidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
/** Elements whose content is not text of the address: skipped up to their end tag. */
const skippedElements = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg', 'math']);

const namedEntities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,8});/g, (whole: string, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\uFFFD';
    }
    return namedEntities[body.toLowerCase()] ?? whole;
  });
}

/** The attributes of a start tag's inside (after its name), by lower-case name. */
function parseAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const name = match[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return attributes;
}

/** The end of a tag that starts at `from` (the index after its '>'), with quoted values skipped. */
function tagEnd(markup: string, from: number): number {
  let quote: string | null = null;
  for (let index = from; index < markup.length; index += 1) {
    const char = markup[index];
    if (quote !== null) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return index + 1;
  }
  return markup.length;
}

/** The elements of `markup` in document order (the root first). */
function parse(markup: string): ElementNode[] {
  const root: ElementNode = { name: '#root', classes: [], children: [] };
  const elements: ElementNode[] = [root];
  const open: ElementNode[] = [root];
  const current = (): ElementNode => open[open.length - 1];
  let index = 0;
  while (index < markup.length) {
    const lt = markup.indexOf('<', index);
    const textEnd = lt === -1 ? markup.length : lt;
    if (textEnd > index) current().children.push(decodeEntities(markup.slice(index, textEnd)));
    if (lt === -1) break;
    const rest = markup.slice(lt, lt + 4);
    if (rest.startsWith('<!--')) {
      const close = markup.indexOf('-->', lt + 4);
      index = close === -1 ? markup.length : close + 3;
    } else if (/^<\/[a-zA-Z]/.test(rest)) {
      const end = tagEnd(markup, lt + 2);
      const name = /^<\/([a-zA-Z][^\s/>]*)/.exec(markup.slice(lt, end))?.[1].toLowerCase() ?? '';
      const at = open.map((element) => element.name).lastIndexOf(name);
      if (at > 0) open.length = at;
      index = end;
    } else if (/^<[a-zA-Z]/.test(rest)) {
      const end = tagEnd(markup, lt + 1);
      const inside = markup.slice(lt + 1, markup[end - 1] === '>' ? end - 1 : end);
      const name = /^[a-zA-Z][^\s/>]*/.exec(inside)?.[0].toLowerCase() ?? '';
      index = end;
      if (skippedElements.has(name)) {
        const close = markup.toLowerCase().indexOf(`</${name}`, index);
        index = close === -1 ? markup.length : tagEnd(markup, close + 2);
        continue;
      }
      const classes = (parseAttributes(inside.slice(name.length)).get('class') ?? '').split(/[\s]+/).filter((entry) => entry !== '');
      const element: ElementNode = { name, classes, children: [] };
      current().children.push(element);
      elements.push(element);
      if (!voidElements.has(name) && !inside.trimEnd().endsWith('/')) open.push(element);
    } else if (rest.startsWith('<!') || rest.startsWith('<?') || rest.startsWith('</')) {
      index = tagEnd(markup, lt + 2);
    } else {
      current().children.push('<');
      index = lt + 1;
    }
  }
  return elements;
}

function textOf(element: ElementNode): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The text of the first element whose class list holds `className`; undefined when none has text. */
export function firstTextOfClass(markup: string, className: string): string | undefined {
  const element = parse(markup).find((node) => node.classes.includes(className));
  if (element === undefined) return undefined;
  const text = textOf(element).replace(/\s+/g, ' ').trim();
  return text === '' ? undefined : text;
}

/** The state ("region") and the town ("locality") of an address. */
export function readAddressMarkup(markup: string): AddressParts {
  return { region: firstTextOfClass(markup, 'region'), locality: firstTextOfClass(markup, 'locality') };
}
