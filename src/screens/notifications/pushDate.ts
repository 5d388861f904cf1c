// Notification dates, shown in the phone's local time.
import { format } from 'date-fns';
import { escapeHtml } from '@/platform/escape';
import { epochMillis } from '@/services/server/decode';

export const PUSH_DATE_PATTERN = 'dd.MM.yyyy, HH:mm';

/** The server's date (ISO text, or milliseconds as a number or a numeric text) as shown; a value that names no point in time shows nothing. */
export function pushDate(value: unknown): string {
  const ms = epochMillis(value);
  return ms === null ? '' : format(ms, PUSH_DATE_PATTERN);
}

/**
 * The dialog text of a notification: the server's text as HTML (the dialog
 * sanitizes it), then the date in light grey.
 */
export function pushDialogHtml(body: unknown, date: string): string {
  const text = typeof body === 'string' ? body : body == null ? '' : String(body);
  return `<p class="zm-push-text">${text}</p><p class="zm-push-date">${escapeHtml(date)}</p>`;
}

/** Global: the alert lives in the overlay layer, outside every screen. */
export const PUSH_ALERT_CLASS = 'zm-push-alert';
