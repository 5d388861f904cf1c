// The message of a dialog as it reaches the page.
import { escapeHtml } from './escape';
import { serverHtml } from './html';

/** The text of a dialog: plain text (escaped) or server HTML (sanitized). */
export type DialogText = { text: string } | { html: string } | Record<string, never>;

/** `site`: the content site that site-relative links in server HTML are completed with. */
export function messageHtml(options: DialogText, site = ''): string | undefined {
  if ('html' in options && typeof options.html === 'string') return serverHtml(options.html, { site, frames: false });
  if ('text' in options && typeof options.text === 'string') return escapeHtml(options.text).replace(/\n/g, '<br>');
  return undefined;
}
