// The message of a dialog as it reaches the page.
import type { DialogText } from './dialogs';
import { escapeHtml } from './escape';
import { sanitizeHtml } from './html';

export function messageHtml(options: DialogText): string | undefined {
  if ('html' in options && typeof options.html === 'string') return sanitizeHtml(options.html);
  if ('text' in options && typeof options.text === 'string') return escapeHtml(options.text).replace(/\n/g, '<br>');
  return undefined;
}
