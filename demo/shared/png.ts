// A tiny raster canvas and PNG encoder, enough to draw the stand-ins' own
// pictures (placeholders, card faces, icons, slides) without any image library.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels (row after row, no padding) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5×7 capitals and digits, row by row, for the few words the pictures carry.
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#', B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.', D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####', F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.###.', H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.', J: '..###...#....#....#.#..#.#..#..##..',
  K: '#...##..#.#.#..##...#.#..#..#.#...#', L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#', N: '#...##...###..##.#.##..###...##...#',
  O: '.###.#...##...##...##...##...#.###.', P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#', R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.', T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.', V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#..#.#..', X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..', Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.', '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#...#...#...#...#####', '3': '#####...#...#.....#....##...#.###.',
  '4': '...#...##..#.#.#..#.#####...#....#.', '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.', '7': '#####....#...#...#...#....#....#...',
  '8': '.###.#...##...#.###.#...##...#.###.', '9': '.###.#...##...#.####....#...#..##..',
  ' ': '...................................', '-': '...............###...............',
};

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = color[0];
    this.pixels[i + 1] = color[1];
    this.pixels[i + 2] = color[2];
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, color);
    }
  }

  /** Vertical blend from `top` to `bottom` over the given band. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let yy = 0; yy < h; yy++) {
      const t = h > 1 ? yy / (h - 1) : 0;
      this.rect(0, y + yy, this.width, 1, mix(top, bottom, t));
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
    for (let yy = Math.floor(y); yy < y + h; yy++) {
      for (let xx = Math.floor(x); xx < x + w; xx++) {
        const dx = xx < x + r ? x + r - xx : xx > x + w - r ? xx - (x + w - r) : 0;
        const dy = yy < y + r ? y + r - yy : yy > y + h - r ? yy - (y + h - r) : 0;
        if (dx * dx + dy * dy <= r * r) this.set(xx, yy, color);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let yy = Math.floor(cy - r); yy <= cy + r; yy++) {
      for (let xx = Math.floor(cx - r); xx <= cx + r; xx++) {
        if ((xx - cx) ** 2 + (yy - cy) ** 2 <= r * r) this.set(xx, yy, color);
      }
    }
  }

  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, color: Rgb): void {
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    if (area === 0) return;
    for (let yy = Math.floor(Math.min(ay, by, cy)); yy <= Math.max(ay, by, cy); yy++) {
      for (let xx = Math.floor(Math.min(ax, bx, cx)); xx <= Math.max(ax, bx, cx); xx++) {
        const w1 = ((bx - xx) * (cy - yy) - (cx - xx) * (by - yy)) / area;
        const w2 = ((cx - xx) * (ay - yy) - (ax - xx) * (cy - yy)) / area;
        if (w1 >= 0 && w2 >= 0 && w1 + w2 <= 1) this.set(xx, yy, color);
      }
    }
  }

  static textWidth(text: string, scale: number): number {
    return text.length * 6 * scale - scale;
  }

  /** Draws capitals, digits, blanks and dashes; other characters are left out. */
  text(text: string, x: number, y: number, scale: number, color: Rgb): void {
    let left = x;
    for (const char of text.toUpperCase()) {
      const glyph = GLYPHS[char];
      if (glyph) {
        for (let i = 0; i < 35; i++) {
          if (glyph[i] === '#') this.rect(left + (i % 5) * scale, y + Math.floor(i / 5) * scale, scale, scale, color);
        }
      }
      left += 6 * scale;
    }
  }

  centredText(text: string, y: number, scale: number, color: Rgb): void {
    this.text(text, Math.round((this.width - Canvas.textWidth(text, scale)) / 2), y, scale, color);
  }

  /** Bars of varying width, the look of a barcode (not a readable one). */
  bars(x: number, y: number, w: number, h: number, seed: number, color: Rgb): void {
    let left = x;
    let s = seed >>> 0;
    let dark = true;
    while (left < x + w) {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      const width = 1 + ((s >>> 16) % 3);
      if (dark) this.rect(left, y, Math.min(width, x + w - left), h, color);
      left += width;
      dark = !dark;
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}
