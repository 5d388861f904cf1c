// Sanitizing of HTML that comes from a server, before it reaches the page.
import DOMPurify from 'dompurify';

/** Formatting only: no script, no handlers, no forms, no frames. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
