// Where the bars of a Code 128 barcode go: shared by zm-barcode and by the card
// drawn at a cold start before the client's views exist, so that both draw the
// very same bars and the one can replace the other without a visible change.
// No framework code here, nor the general encoder (encode.ts), which the card
// drawn at start does without.

export const QUIET_MODULES = 10;
export const PAD_Y = 10;
export const TEXT_SIZE = 18;
/** Module width before the space is known (a hidden screen). */
const FALLBACK_MODULE = 2;

export interface BarcodeLayout {
  width: number;
  height: number;
  bars: { x: number; w: number }[];
  module: number;
}

/**
 * Bars at whole device pixels (a blurred edge costs more scanners than a
 * narrower code), as wide as `available` CSS pixels allow, with a quiet zone
 * of ten modules on each side. `available` 0: the space is not known yet.
 */
export function barcodeLayout(data: string, available: number, ratio: number, barHeight: number, displayValue: boolean): BarcodeLayout | null {
  if (!data) return null;
  const total = data.length + 2 * QUIET_MODULES;
  const devicePixels = available > 0 ? Math.max(1, Math.floor((available * ratio) / total)) : FALLBACK_MODULE * ratio;
  const module = devicePixels / ratio;
  const width = Math.max(available, total * module);
  // Centred on a whole device pixel, so every bar edge lands on one.
  const left = Math.round(((width - data.length * module) / 2) * ratio) / ratio;
  const bars: { x: number; w: number }[] = [];
  for (let i = 0; i < data.length; ) {
    if (data[i] !== '1') {
      i++;
      continue;
    }
    let j = i;
    while (data[j] === '1') j++;
    bars.push({ x: left + i * module, w: (j - i) * module });
    i = j;
  }
  const textHeight = displayValue ? TEXT_SIZE + 6 : 0;
  return { width, height: PAD_Y * 2 + barHeight + textHeight, bars, module };
}
