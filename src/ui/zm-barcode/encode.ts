// The modules of a Code 128 barcode for any text the card screen may show: a
// number of digits as the card drawn at start draws it, anything else by the
// general encoder.
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';
import { digitModules } from './digits';

/** The modules of the code, '1' for a bar; empty for an empty or unencodable value. */
export function code128Modules(value: string): string {
  if (!value) return '';
  if (/^\d+$/.test(value)) return digitModules(value);
  try {
    const encoder = new CODE128(value, {});
    return encoder.valid() ? encoder.encode().data : '';
  } catch {
    return '';
  }
}
