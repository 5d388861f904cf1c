// A dialog's plain text as it reaches the page, without the parser and the
// sanitizer that server HTML needs (a failure dialog does not wait for them).
import { escapeHtml } from './escape';

/** The text of a dialog: plain text (escaped) or server HTML (sanitized). */
export type DialogText = { text: string } | { html: string } | Record<string, never>;

export function hasServerHtml(options: DialogText): options is { html: string } {
  return 'html' in options && typeof options.html === 'string';
}

/** Plain text escaped, its line breaks kept; undefined for server HTML or no text. */
export function plainMessage(options: DialogText): string | undefined {
  if ('text' in options && typeof options.text === 'string') return escapeHtml(options.text).replace(/\n/g, '<br>');
  return undefined;
}
