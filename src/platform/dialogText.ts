// The message of a dialog as it reaches the page.
import { serverHtml } from './html';
import { plainMessage, type DialogText } from './dialogPlainText';

/** `site`: the content site that site-relative links in server HTML are completed with. */
export function messageHtml(options: DialogText, site = ''): string | undefined {
  if ('html' in options && typeof options.html === 'string') return serverHtml(options.html, { site, frames: false });
  return plainMessage(options);
}
