// An SVG file of the client's own build drawn as part of the page: the
// drawings made before the client's code use it for their icons and logo.

/**
 * `text`: the file's text as the build put it in (an `?raw` import), never
 * anything from outside. Parsed in an inert template; decorative, so hidden
 * from screen readers as the pictures it stands for are.
 */
export function inlineSvg(doc: Document, text: string): Element {
  const template = doc.createElement('template');
  template.innerHTML = text;
  const svg = template.content.firstElementChild ?? doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg;
}
