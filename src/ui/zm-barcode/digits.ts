// Code 128 for a card number of digits, as the general encoder draws it (its
// automatic choice of code sets gives start C, pairs of digits, and code A
// for an odd last digit), in a few lines: the card drawn at start needs
// nothing else, and the general encoder would cost that drawing several times
// its own size to load, compile and set up.

/** Bar and space widths of symbols 0 to 105, six digits each; the stop symbol (106) has seven. */
const WIDTHS =
  '212222222122222221121223121322131222122213122312132212221213' +
  '221312231212112232122132122231113222123122123221223211221132' +
  '221231213212223112312131311222321122321221312212322112322211' +
  '212123212321232121111323131123131321112313132113132311211313' +
  '231113231311112133112331132131113123113321133121313121211331' +
  '231131213113213311213131311123311321331121312113312311332111' +
  '314111221411431111111224111422121124121421141122141221112214' +
  '112412122114122411142112142211241211221114413111241112134111' +
  '111242121142121241114212124112124211411212421112421211212141' +
  '214121412121111143111341131141114113114311411113411311113141' +
  '114131311141411131211412211214211232';
const STOP_WIDTHS = '2331112';
const START_B = 104;
const START_C = 105;
const CODE_A = 101;

function symbol(widths: string): string {
  let modules = '';
  for (let i = 0; i < widths.length; i++) modules += (i % 2 ? '0' : '1').repeat(Number(widths[i]));
  return modules;
}

/** The modules of the code for a text of digits ('1' for a bar); empty for anything else. */
export function digitModules(digits: string): string {
  if (!/^\d+$/.test(digits)) return '';
  const odd = digits.length % 2 === 1;
  const pairs = odd ? digits.length - 1 : digits.length;
  const values: number[] = [];
  for (let i = 0; i < pairs; i += 2) values.push(Number(digits.slice(i, i + 2)));
  // The odd digit is a character of set A (after pairs) or B (alone), where "0" is 16.
  if (odd && pairs > 0) values.push(CODE_A);
  if (odd) values.push(digits.charCodeAt(pairs) - 32);
  const start = digits.length === 1 ? START_B : START_C;
  const check = values.reduce((sum, value, i) => sum + value * (i + 1), start) % 103;
  return [start, ...values, check].map((value) => symbol(WIDTHS.slice(value * 6, value * 6 + 6))).join('') + symbol(STOP_WIDTHS);
}
