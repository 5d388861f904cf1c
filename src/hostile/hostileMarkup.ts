// Server HTML that has broken readers of markup before: shapes that cost a
// pattern matcher time in the square of their length, and texts in which a
// quote that is no attribute hides the next real tag from a tokenizer that is
// not the browser's.

export interface PathologicalShape {
  name: string;
  /** The shape repeated to at least `size` characters. */
  make(size: number): string;
  /** The element the shape repeats, and how many of them a text of it holds. */
  element: string;
  count(text: string): number;
}

function repeated(unit: string): (size: number) => string {
  return (size) => unit.repeat(Math.ceil(size / unit.length));
}

function shape(name: string, unit: string, element: string): PathologicalShape {
  return { name, make: repeated(unit), element, count: (text) => text.length / unit.length };
}

export const PATHOLOGICAL_MARKUP: readonly PathologicalShape[] = [
  // A picture never closed by "/>": a scan for "/>" from every "<img" reads the rest of the text each time.
  shape('pictures without "/>"', '<img src="x"> ', 'img'),
  // A tag that begins with "a" but no link: a scan for "</a>" from every "<a".
  shape('abbreviations', '<abbr>x</abbr> ', 'abbr'),
  // Every at sign a candidate e-mail address.
  shape('e-mail addresses in the text', 'info@zelmora.example ', 'a'),
];

/**
 * A quote inside a comment, a raw-text element or an SVG CDATA section, then
 * a real picture with a handler. `HANDLER` stands for the script the handler
 * would run.
 */
export const TOKENIZER_PAYLOADS: readonly string[] = [
  '<!-- <x y="--> <img src=x onerror="HANDLER"> "-->',
  "<!-- <x y='--> <img src=x onerror=\"HANDLER\"> '-->",
  ...['textarea', 'title', 'style', 'xmp', 'noembed', 'noframes', 'iframe'].map((tag) => `<${tag}><x y="</${tag}><img src=x onerror="HANDLER"> "</${tag}>`),
  '<svg><![CDATA[<x y="]]></svg><img src=x onerror="HANDLER"> "',
];

/** Text a tokenizer out of step reads as the attributes of a tag that is a comment. */
export const VISIBLE_TEXT_PAYLOAD = '<!-- <img alt="old --> <p>Заказ "online" и Once more</p>';
