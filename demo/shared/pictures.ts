// The stand-ins' pictures, drawn on first request from the picture's path (so
// the same path always gives the same picture) and kept in memory.
import { Canvas, mix, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];
const BRAND: Rgb = [46, 125, 50];
const BRAND_LIGHT: Rgb = [129, 199, 132];
const PALETTE: Rgb[] = [
  [239, 83, 80], [236, 64, 122], [171, 71, 188], [126, 87, 194], [92, 107, 192], [66, 165, 245],
  [38, 166, 154], [102, 187, 106], [212, 225, 87], [255, 202, 40], [255, 167, 38], [141, 110, 99],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function colour(seed: number, shift = 0): Rgb {
  return PALETTE[(seed + shift) % PALETTE.length];
}

function placeholder(): Canvas {
  const c = new Canvas(240, 180, [230, 232, 235]);
  c.circle(172, 56, 18, [195, 200, 207]);
  c.triangle(20, 150, 95, 60, 170, 150, [180, 186, 195]);
  c.triangle(110, 150, 165, 90, 220, 150, [154, 161, 171]);
  c.rect(0, 150, 240, 30, [205, 209, 214]);
  return c;
}

function cardFace(c: Canvas, x: number, y: number, w: number, h: number, label: string, digits?: string): void {
  c.roundRect(x, y, w, h, Math.round(h / 10), BRAND);
  for (let i = 0; i < h; i += 2) c.rect(x + w * 0.55 + i / 3, y + i, w * 0.45 - i / 3 - h / 10, 2, mix(BRAND, BRAND_LIGHT, 0.35));
  const scale = Math.max(1, Math.floor(w / 70));
  c.text('ZELMORA', x + w / 12, y + h / 8, scale, WHITE);
  c.text(label, x + w / 12, y + h / 8 + 9 * scale, Math.max(1, scale - 1), [200, 230, 201]);
  if (digits) c.text(digits, x + w / 12, y + h - h / 4, Math.max(1, Math.floor((w * 0.84) / (digits.length * 6))), WHITE);
}

function classicCard(): Canvas {
  const c = new Canvas(320, 200, WHITE);
  cardFace(c, 10, 10, 300, 180, 'CLASSIC', '7770 0000 0000 0000');
  return c;
}

function icon(seed: number): Canvas {
  const c = new Canvas(96, 96, WHITE);
  const base = colour(seed);
  c.circle(48, 48, 44, base);
  switch (seed % 5) {
    case 0:
      c.circle(48, 48, 24, WHITE);
      c.circle(48, 48, 14, base);
      break;
    case 1:
      c.roundRect(28, 28, 40, 40, 8, WHITE);
      break;
    case 2:
      c.triangle(48, 22, 74, 70, 22, 70, WHITE);
      break;
    case 3:
      c.rect(42, 22, 12, 52, WHITE);
      c.rect(22, 42, 52, 12, WHITE);
      break;
    default:
      for (const [x, y] of [[34, 34], [62, 34], [34, 62], [62, 62]]) c.circle(x, y, 9, WHITE);
  }
  return c;
}

function photo(seed: number, width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  const sky = mix(colour(seed), WHITE, 0.55);
  c.gradient(0, height, sky, mix(colour(seed, 3), WHITE, 0.2));
  c.circle(width * (0.2 + (seed % 60) / 100), height * 0.28, height * 0.12, mix(colour(seed, 9), WHITE, 0.4));
  let x = 0;
  let s = seed;
  while (x < width) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    const w = width * (0.08 + ((s >>> 8) % 100) / 700);
    const h = height * (0.25 + ((s >>> 16) % 100) / 220);
    const body = mix(colour(s % 12, 1), [40, 40, 50], 0.45);
    c.rect(x, height - h, w - 3, h, body);
    for (let wy = height - h + 8; wy < height - 10; wy += 14) {
      for (let wx = x + 5; wx < x + w - 10; wx += 10) c.rect(wx, wy, 4, 6, [255, 236, 179]);
    }
    x += w;
  }
  return c;
}

function phoneWithCard(c: Canvas, accent: Rgb, seed: number): void {
  const pw = Math.round(c.height * 0.5);
  const ph = Math.round(c.height * 0.82);
  const px = Math.round((c.width - pw) / 2);
  const py = Math.round((c.height - ph) / 2);
  c.roundRect(px, py, pw, ph, 18, [55, 71, 79]);
  c.roundRect(px + 8, py + 16, pw - 16, ph - 32, 6, WHITE);
  cardFace(c, px + 16, py + 30, pw - 32, Math.round((pw - 32) * 0.63), 'CARD');
  c.bars(px + 20, py + ph * 0.62, pw - 40, ph * 0.16, seed, [33, 33, 33]);
  c.circle(px + pw + 40, py + 40, 22, accent);
  c.circle(px - 46, py + ph - 50, 30, mix(accent, WHITE, 0.5));
}

function slide(name: string): Canvas {
  const seed = hash(name);
  const c = new Canvas(480, 320);
  c.gradient(0, 320, [241, 248, 233], [200, 230, 201]);
  phoneWithCard(c, colour(seed), seed);
  return c;
}

function faqPicture(name: string): Canvas {
  const c = new Canvas(480, 300, [245, 245, 245]);
  if (name.includes('back')) {
    c.roundRect(60, 40, 360, 220, 20, [250, 250, 250]);
    c.rect(60, 70, 360, 36, [66, 66, 66]);
    c.text('7770 0000 0000 0001', 90, 170, 3, [33, 33, 33]);
    c.text('ZELMORA', 90, 215, 2, BRAND);
  } else if (name.includes('coupon')) {
    c.roundRect(50, 50, 380, 200, 16, WHITE);
    c.rect(50, 50, 12, 200, [239, 83, 80]);
    c.text('COUPON -15', 90, 80, 4, [239, 83, 80]);
    c.bars(90, 140, 300, 70, hash(name), [33, 33, 33]);
  } else {
    phoneWithCard(c, [66, 165, 245], hash(name));
  }
  return c;
}

function favicon(): Canvas {
  const c = new Canvas(32, 32, WHITE);
  c.circle(16, 16, 15, BRAND);
  c.text('Z', 11, 9, 2, WHITE);
  return c;
}

function draw(path: string): Canvas | null {
  if (path === '/favicon.ico') return favicon();
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  if (!/\.(png|jpe?g)$/.test(name)) return null;
  if (path === '/i/nophoto.png') return placeholder();
  if (path === '/upload/iblock/3aa/zelmora_classic.jpg') return classicCard();
  if (path.startsWith('/static/')) return slide(name);
  if (path.startsWith('/upload/catalog/')) return icon(Number(name.replace(/\D/g, '')) || hash(name));
  if (path.startsWith('/upload/faq/')) return faqPicture(name);
  if (path.startsWith('/upload/news/')) return photo(hash(name), 400, 250);
  if (path.startsWith('/upload/')) return photo(hash(name), 320, 240);
  return null;
}

const drawn = new Map<string, Buffer>();

/** The PNG file for a picture path, or null when there is no such picture. */
export function pictureFor(path: string): Buffer | null {
  let file = drawn.get(path);
  if (!file) {
    const canvas = draw(path);
    if (!canvas) return null;
    file = canvas.png();
    drawn.set(path, file);
  }
  return file;
}
