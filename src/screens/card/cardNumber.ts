// The card number as people read it off the screen: in groups of four, as on
// the plastic card. Shared by the card screen and the card drawn at start, so
// the two show the same text in the same place.

/** "7770000000000001" → "7770 0000 0000 0001"; a last group may be shorter. */
export function groupedCardNumber(cnum: string): string {
  return cnum.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

/** The barcode's accessible name: what a screen reader says for the bars. */
export function barcodeName(cnum: string): string {
  return `Штрихкод карты ${groupedCardNumber(cnum)}`;
}

/**
 * The card number kept on the phone at binding (`crestcnum`, a text or a
 * number), as digits; the empty text for anything that is no card number. A
 * number is taken only while exact: past 2^53 its digits are no longer the card's.
 */
export function storedCardNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : '';
  if (typeof value !== 'string') return '';
  const digits = value.replace(/\s+/g, '');
  return /^\d+$/.test(digits) ? digits : '';
}
