// Server HTML, from the text a server sent to the sanitized nodes a screen or
// a dialog shows. The only place the client reads markup:
//
// 1. The text is parsed once, by a standards-conforming HTML parser (the same
//    algorithm as the browser's), so a quote in a comment, a raw-text element
//    or a CDATA section is read as the browser reads it.
// 2. Pictures, links and frames are rewritten on the parsed nodes, bare e-mail
//    addresses in the text become links, and whatever no browser parser should
//    see goes: event handler attributes, comments, and the elements whose
//    content is not markup to the parser (scripts, styles, raw text, SVG and
//    MathML).
// 3. What is left is written out again and handed to DOMPurify, which stays
//    the safety boundary. A browser may check (and report against the page's
//    content security policy) a handler attribute the moment any parser sets
//    it, even in the inert document DOMPurify parses in; the text it gets has
//    none.
//
// Parsing, rewriting and writing out take time in proportion to the text.
import DOMPurify from 'dompurify';
import { defaultTreeAdapter, html as parse5Html, parseFragment, serialize, type DefaultTreeAdapterTypes as P5 } from 'parse5';
import { LINK_TARGET_ATTRIBUTE } from './links';

export interface ServerHtmlOptions {
  /** The content site, scheme and host: site-relative pictures, links and frames are completed with it. */
  site: string;
  /** Frames of other https sites stay (embedded video); without, every frame leaves a link to its address. */
  frames: boolean;
  /** The client's own origin, whose pages are never framed; the page's own by default. */
  ownOrigin?: string;
}

const { NS } = parse5Html;

/**
 * Gone with everything inside: content that is no markup to the parser
 * (scripts, styles, raw text), a template's, and what the holder never reads.
 */
const DROPPED = new Set(['script', 'style', 'template', 'title', 'xmp', 'noembed', 'noframes', 'noscript', 'plaintext', 'input', 'link', 'meta', 'base', 'embed']);
/** Gone, leaving what they hold: forms and their controls (a text field leaves its text), plug-ins. */
const UNWRAPPED = new Set(['form', 'button', 'select', 'textarea', 'object']);
/** Attribute names as markup writes them; any other is left out, so no parser reads it another way. */
const PLAIN_NAME = /^[a-z_][a-z0-9_.:-]*$/i;
/** Frames may embed a video player: its scripts, its own storage, full screen. Nothing that reaches the client. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const FRAME_ALLOW = 'fullscreen; picture-in-picture; encrypted-media';
const FRAME_TITLE = 'Встроенное содержимое';

type Element = P5.Element;
type ChildNode = P5.ChildNode;
type ParentNode = P5.ParentNode;

function attribute(element: Element, name: string): string | null {
  for (const attr of element.attrs) if (attr.name === name && !attr.namespace) return attr.value;
  return null;
}

function newElement(tagName: string, attrs: Record<string, string>, text?: string): Element {
  const made = defaultTreeAdapter.createElement(tagName, NS.HTML, Object.entries(attrs).map(([name, value]) => ({ name, value })));
  if (text) defaultTreeAdapter.insertText(made, text);
  return made;
}

function textNode(value: string): P5.TextNode {
  return { nodeName: '#text', value, parentNode: null };
}

/** Without a scheme ("//host/path") an address is read as https; inside the client it would name the client's own origin. */
function completed(address: string, site: string): string {
  const trimmed = address.trim();
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (trimmed.startsWith('/') && site) return site + trimmed;
  return trimmed;
}

const ADDRESS_STOP = /[\s@:/?#<>"'\\,;()[\]]/;

/** `name@host.tld` and nothing else: no scheme, no path, one at sign. */
function isBareEmail(target: string): boolean {
  const at = target.indexOf('@');
  if (at <= 0 || at !== target.lastIndexOf('@')) return false;
  const local = target.slice(0, at);
  const domain = target.slice(at + 1);
  for (const c of local) if (ADDRESS_STOP.test(c)) return false;
  for (const c of domain) if (ADDRESS_STOP.test(c)) return false;
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1 && !domain.startsWith('.');
}

function linkTarget(href: string, site: string): string {
  const target = completed(href, site);
  return isBareEmail(target) ? `mailto:${target}` : target;
}

/** An address the client may frame: https, and not one of the client's own pages. */
function frameable(src: string, ownOrigin: string): string | null {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin !== ownOrigin ? url.href : null;
  } catch {
    return null;
  }
}

function schemeOf(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}

const LOCAL_CHAR = /[\p{L}\p{N}._%+-]/u;
const DOMAIN_CHAR = /[\p{L}\p{N}.-]/u;

/**
 * A text with every e-mail address in it as a `mailto:` link. Each at sign
 * looks only as far as the characters an address may hold, never past the
 * next at sign, so the whole text is read a bounded number of times.
 */
function withMailLinks(text: string): ChildNode[] | null {
  let at = text.indexOf('@');
  if (at < 0) return null;
  const out: ChildNode[] = [];
  let copied = 0;
  while (at >= 0) {
    let start = at;
    while (start > copied && LOCAL_CHAR.test(text[start - 1])) start--;
    let end = at + 1;
    while (end < text.length && DOMAIN_CHAR.test(text[end])) end++;
    // A sentence's full stop, or a dash, ends the text, not the address.
    while (end > at + 1 && (text[end - 1] === '.' || text[end - 1] === '-')) end--;
    const local = text.slice(start, at);
    const domain = text.slice(at + 1, end);
    const before = start > 0 ? text[start - 1] : '';
    // The user of an address ("https://user@host") is no mailbox.
    const address = local !== '' && !local.startsWith('.') && before !== '/' && before !== ':' && isBareEmail(`${local}@${domain}`);
    if (address) {
      if (start > copied) out.push(textNode(text.slice(copied, start)));
      out.push(newElement('a', { href: `mailto:${local}@${domain}` }, `${local}@${domain}`));
      copied = end;
    }
    at = text.indexOf('@', Math.max(at + 1, copied));
  }
  if (out.length === 0) return null;
  if (copied < text.length) out.push(textNode(text.slice(copied)));
  return out;
}

/** Leaves only attributes a parser reads as written, never a handler. */
function plainAttributes(el: Element): void {
  el.attrs = el.attrs.filter((attr) => !attr.namespace && PLAIN_NAME.test(attr.name) && !/^on/i.test(attr.name));
}

/** What takes the place of a server element: itself (rewritten), other nodes, or nothing. */
function rewritten(el: Element, options: Required<ServerHtmlOptions>): ChildNode[] {
  if (el.namespaceURI !== NS.HTML) return [];
  const tag = el.tagName;
  if (tag === 'iframe') return frame(el, options);
  if (DROPPED.has(tag)) return [];
  plainAttributes(el);
  if (tag === 'img') {
    // Fitted to the text column: its own size and style go, its description stays.
    const src = attribute(el, 'src');
    const alt = attribute(el, 'alt');
    el.attrs = [];
    if (src !== null) el.attrs.push({ name: 'src', value: completed(src, options.site) });
    if (alt !== null) el.attrs.push({ name: 'alt', value: alt });
    el.attrs.push({ name: 'class', value: 'img-responsive' });
  } else if (tag === 'a' || tag === 'area') {
    const href = attribute(el, 'href');
    el.attrs = el.attrs.filter((attr) => attr.name !== 'href' && attr.name !== 'target' && attr.name !== LINK_TARGET_ATTRIBUTE);
    if (href !== null && href.trim() !== '') el.attrs.push({ name: 'href', value: linkTarget(href, options.site) });
  }
  return [el];
}

/**
 * A frame of another https site stays; one over plain http (refused by the
 * page's policy) or in a dialog leaves a link that opens outside the client;
 * a frame of the client's own pages, of a script or without an address goes.
 */
function frame(el: Element, options: Required<ServerHtmlOptions>): ChildNode[] {
  const src = completed(attribute(el, 'src') ?? '', options.site);
  const title = (attribute(el, 'title') ?? '').trim();
  const allowed = frameable(src, options.ownOrigin);
  if (allowed && options.frames) {
    const attrs: Record<string, string> = { src: allowed };
    if (title) attrs.title = title;
    if (attribute(el, 'allowfullscreen') !== null) attrs.allowfullscreen = '';
    return [newElement('iframe', attrs)];
  }
  if (allowed || schemeOf(src) === 'http:') return [newElement('a', { href: src }, title || src)];
  return [];
}

/** The server's text, parsed, rewritten and written out again: what DOMPurify parses. */
export function preparedHtml(text: string, options: ServerHtmlOptions): string {
  const full: Required<ServerHtmlOptions> = { ownOrigin: globalThis.location?.origin ?? '', ...options };
  const body = defaultTreeAdapter.createElement('body', NS.HTML, []);
  const fragment = parseFragment(body, text, {});
  // Depth first without recursion: server text may nest as deep as it likes.
  const stack: { parent: ParentNode; inLink: boolean }[] = [{ parent: fragment, inLink: false }];
  while (stack.length) {
    const { parent, inLink } = stack.pop()!;
    const children: ChildNode[] = [];
    // In order, what a form or a field leaves taking its place.
    const pending = [...parent.childNodes].reverse();
    while (pending.length) {
      const child = pending.pop()!;
      if (child.nodeName === '#text') {
        // Inside a link an address is the link's text: it stays one link.
        const linked = inLink ? null : withMailLinks((child as P5.TextNode).value);
        if (linked) for (const node of linked) children.push(node);
        else children.push(child);
        continue;
      }
      // Comments and document types are nothing the holder reads.
      if (!('tagName' in child)) continue;
      if (child.namespaceURI === NS.HTML && UNWRAPPED.has(child.tagName)) {
        for (let i = child.childNodes.length - 1; i >= 0; i--) pending.push(child.childNodes[i]);
        continue;
      }
      for (const node of rewritten(child, full)) {
        children.push(node);
        if ('tagName' in node && node.childNodes.length && node.tagName !== 'iframe') {
          stack.push({ parent: node, inLink: inLink || node.tagName === 'a' });
        }
      }
    }
    for (const node of children) node.parentNode = parent as Element;
    parent.childNodes = children;
  }
  return serialize(fragment);
}

/** The options of the sanitize call under way, for the hooks. */
let current: Required<ServerHtmlOptions> | null = null;

/**
 * The boundary's own check of frames, before any attribute is looked at (the
 * one step where DOMPurify expects a node to go): only https pages of another
 * origin, and only where frames are shown at all.
 */
function gateFrame(node: Node): void {
  if (node.nodeName !== 'IFRAME') return;
  const src = (node as Element & globalThis.Element).getAttribute('src') ?? '';
  if (!current?.frames || !frameable(src, current.ownOrigin)) (node as globalThis.Element).remove();
}

/**
 * A link keeps no `href` and no `target`: a tap on it could only navigate the
 * client's own page. Its target moves to the attribute the view opens in the
 * system browser, and only what passed the sanitizer's address check moves.
 */
function finish(node: Node): void {
  const el = node as globalThis.Element;
  switch (el.nodeName) {
    case 'A':
    case 'AREA': {
      const href = el.getAttribute('href');
      el.removeAttribute('href');
      el.removeAttribute('target');
      el.removeAttribute(LINK_TARGET_ATTRIBUTE);
      if (href) {
        el.setAttribute(LINK_TARGET_ATTRIBUTE, href);
        el.setAttribute('role', 'link');
      }
      break;
    }
    case 'IMG':
      el.setAttribute('class', 'img-responsive');
      el.setAttribute('loading', 'lazy');
      // A picture the server did not describe is read as decoration, not as its file name.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
      break;
    case 'IFRAME':
      el.setAttribute('sandbox', FRAME_SANDBOX);
      el.setAttribute('allow', FRAME_ALLOW);
      el.setAttribute('loading', 'lazy');
      if (!el.getAttribute('title')) el.setAttribute('title', FRAME_TITLE);
      break;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A private instance, so these hooks never change how anything else sanitizes. Made on first use. */
function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify();
    purifier.addHook('uponSanitizeElement', gateFrame);
    purifier.addHook('afterSanitizeAttributes', finish);
  }
  return purifier;
}

function sanitized<T>(text: unknown, options: ServerHtmlOptions, returnFragment: boolean): T | null {
  if (typeof text !== 'string' || text === '') return null;
  const full: Required<ServerHtmlOptions> = { ownOrigin: globalThis.location?.origin ?? '', ...options };
  current = full;
  try {
    // Formatting, lists, tables, pictures, links; frames only where asked for.
    return instance().sanitize(preparedHtml(text, full), {
      ADD_TAGS: full.frames ? ['iframe'] : [],
      ADD_ATTR: full.frames ? ['allowfullscreen'] : [],
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math', ...(full.frames ? [] : ['iframe'])],
      FORBID_ATTR: ['style', 'srcdoc', 'formaction'],
      RETURN_DOM_FRAGMENT: returnFragment,
    }) as T;
  } finally {
    current = null;
  }
}

/** Server HTML as sanitized markup, for a view that takes text (a dialog's message); '' for none. */
export function serverHtml(text: unknown, options: ServerHtmlOptions): string {
  return sanitized<string>(text, options, false) ?? '';
}

/** Server HTML as sanitized nodes of this page, for a view to put in place; empty for none. */
export function serverHtmlNodes(text: unknown, options: ServerHtmlOptions): DocumentFragment {
  return sanitized<DocumentFragment>(text, options, true) ?? document.createDocumentFragment();
}
