import zlib from 'node:zlib';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './pictures/font';

// Small real pictures for the stand-ins, built here so that no binary files sit in the
// repository: solid PNGs with an optional inset square, and a canvas that draws boxes and text.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

export interface PictureSpec {
  width: number;
  height: number;
  background: Rgb;
  /** A centred square of another colour, a third of the height wide (the certificate's photo). */
  inset?: Rgb;
}

/** An 8-bit RGB PNG of the given size and colours. */
export function solidPng({ width, height, background, inset }: PictureSpec): Buffer {
  const canvas = new Canvas(width, height, background);
  if (inset) {
    const side = Math.floor(height / 3);
    canvas.box(Math.floor((width - side) / 2), Math.floor((height - side) / 2), side, side, inset);
  }
  return canvas.png();
}

export type Align = 'left' | 'centre';

/** An RGB picture to draw on, then encoded as PNG. */
export class Canvas {
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.box(0, 0, width, height, background);
  }

  /** Fills a rectangle (clipped to the picture). */
  box(left: number, top: number, w: number, h: number, colour: Rgb): this {
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.floor(left + w));
    const y1 = Math.min(this.height, Math.floor(top + h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) this.pixels.set(colour, (y * this.width + x) * 3);
    }
    return this;
  }

  /** Width in pixels of a line of text at this scale. */
  static textWidth(text: string, scale: number): number {
    const n = [...text].length;
    return n === 0 ? 0 : (n * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  /** One line of text with its top at `top`; centred on the picture or from `left`. */
  text(text: string, top: number, scale: number, colour: Rgb, align: Align = 'centre', left = 0): this {
    let x = align === 'centre' ? Math.floor((this.width - Canvas.textWidth(text, scale)) / 2) : left;
    for (const ch of text) {
      glyphOf(ch).forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (on) this.box(x + gx * scale, top + gy * scale, scale, scale, colour);
        }),
      );
      x += (GLYPH_WIDTH + 1) * scale;
    }
    return this;
  }

  /**
   * Text broken into lines that fit `maxWidth` at the largest scale up to `scale` (at most
   * `maxLines` lines), centred; returns the top of the next free row.
   */
  paragraph(text: string, top: number, scale: number, colour: Rgb, maxWidth = this.width, maxLines = 3): number {
    let s = scale;
    let lines = wrap(text, Math.floor((maxWidth / s + 1) / (GLYPH_WIDTH + 1)));
    while (s > 1 && (lines.length > maxLines || lines.some((l) => Canvas.textWidth(l, s) > maxWidth))) {
      s -= 1;
      lines = wrap(text, Math.floor((maxWidth / s + 1) / (GLYPH_WIDTH + 1)));
    }
    let y = top;
    for (const line of lines.slice(0, maxLines)) {
      this.text(line, y, s, colour);
      y += (GLYPH_HEIGHT + 3) * s;
    }
    return y;
  }

  png(): Buffer {
    const { width, height } = this;
    const rows = Buffer.alloc((width * 3 + 1) * height);
    for (let y = 0; y < height; y++) {
      rows[y * (width * 3 + 1)] = 0;
      this.pixels.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Words into lines of at most `columns` characters (a longer word is cut). */
function wrap(text: string, columns: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const piece = word.length > columns ? word.slice(0, Math.max(1, columns)) : word;
    if (line === '') line = piece;
    else if (line.length + 1 + piece.length <= columns) line += ` ${piece}`;
    else {
      lines.push(line);
      line = piece;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A colour of its own for each text, so that pictures of different names look different. */
export function colourOf(text: string): Rgb {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [64 + (h & 0x7f), 64 + ((h >> 7) & 0x7f), 64 + ((h >> 14) & 0x7f)];
}
