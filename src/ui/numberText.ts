// Numbers as a holder reads them: with the Russian decimal comma ("75,5"),
// never the point the servers write. Every number the client shows, alone or
// inside a plain text (a discount, a bonus description, an expiring bonus),
// goes through here.

/**
 * A decimal number inside a text: digits, a point, digits, and no further
 * point-and-digits on either side, so that a date ("28.12.2026") or a
 * version stays as written.
 */
const DECIMAL_POINT = /(?<![\d.])(\d+)\.(\d+)(?![.\d])/g;

/** A plain text with the decimal numbers in it written with a comma. Never markup: it is not parsed here. */
export function decimalsInText(text: string): string {
  return text.replace(DECIMAL_POINT, '$1,$2');
}

/** A number, or a text that holds one, as shown; anything else shows nothing. */
export function numberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalsInText(String(value)) : '';
  if (typeof value === 'string') return decimalsInText(value);
  return '';
}
