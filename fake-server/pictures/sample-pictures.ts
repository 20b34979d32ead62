import { Canvas, colourOf, type Rgb } from '../png';

// The sample data's pictures (covers, logos, flags, inclusions…). The fixtures name them on the
// host below, which resolves nowhere; replies carry them as addresses of this server
// (`/images/<kind>/<name>`), where each is drawn from its kind and name.

export const SAMPLE_IMAGE_HOST = 'https://images.pacefold.test/';
export const SAMPLE_IMAGE_PATH = '/images/';

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [34, 38, 49];

function darker([r, g, b]: Rgb, by = 0.6): Rgb {
  return [Math.round(r * by), Math.round(g * by), Math.round(b * by)];
}

function lighter([r, g, b]: Rgb, by = 0.55): Rgb {
  return [r + Math.round((255 - r) * by), g + Math.round((255 - g) * by), b + Math.round((255 - b) * by)];
}

/** The file name without its extension and the size and shape marks the fixtures add. */
export function baseName(file: string): string {
  let name = file.replace(/\.[a-z0-9]+$/i, '');
  for (;;) {
    const next = name.replace(/-(h|v|64|128|256|512|1024|card|banner)$/i, '');
    if (next === name) return name;
    name = next;
  }
}

/** "pasig-river-triathlon-2027" → "Pasig River Triathlon 2027". */
export function titleOf(name: string): string {
  return name
    .split(/[-_]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

function cover(width: number, height: number, name: string, title: string | null): Canvas {
  const tone = colourOf(name);
  const canvas = new Canvas(width, height, tone);
  // A sky, a road to the horizon and the event's name on a band.
  canvas.box(0, 0, width, Math.floor(height * 0.45), lighter(tone, 0.35));
  const horizon = Math.floor(height * 0.45);
  for (let y = horizon; y < height; y++) {
    const half = Math.floor(((y - horizon) / (height - horizon)) * width * 0.3) + 2;
    canvas.box(width / 2 - half, y, half * 2, 1, darker(tone, 0.45));
    if ((y - horizon) % 24 < 10) canvas.box(width / 2 - 2, y, 4, 1, WHITE);
  }
  canvas.box(width * 0.75, height * 0.1, height * 0.14, height * 0.14, [255, 214, 90]);
  // A tall cover's lower half sits under the card's panel, so its name goes higher up.
  if (title === null) return canvas;
  const band = Math.floor(height * 0.3);
  const top = height > width ? Math.floor(height * 0.18) : height - band - 12;
  canvas.box(0, top, width, band, darker(tone, 0.35));
  canvas.paragraph(title.toUpperCase(), top + 8, Math.max(2, Math.floor(width / 120)), WHITE, width - 24, 3);
  return canvas;
}

function logo(size: number, name: string, title: string): Canvas {
  const tone = colourOf(name);
  const canvas = new Canvas(size, size, WHITE);
  const ring = Math.floor(size * 0.06);
  canvas.box(ring, ring, size - 2 * ring, size - 2 * ring, tone);
  const initials = title
    .split(' ')
    .filter((w) => /^[a-z]/i.test(w))
    .slice(0, 2)
    .map((w) => w.charAt(0))
    .join('');
  canvas.text(initials || title.slice(0, 2), Math.floor(size * 0.18), Math.floor(size / 22), WHITE);
  canvas.paragraph(
    title.toUpperCase(),
    Math.floor(size * 0.62),
    Math.max(1, Math.floor(size / 100)),
    WHITE,
    size - 4 * ring,
    2,
  );
  return canvas;
}

/** Three stripes in colours of the code's own, with the code on the middle one. */
function flag(code: string): Canvas {
  const canvas = new Canvas(96, 64, colourOf(`${code}-top`));
  canvas.box(0, 21, 96, 22, lighter(colourOf(code), 0.7));
  canvas.box(0, 43, 96, 21, colourOf(`${code}-bottom`));
  canvas.text(code.toUpperCase(), 22, 3, INK);
  return canvas;
}

type Shape = 'shirt' | 'cap' | 'medal' | 'trophy' | 'bottle' | 'building';

/** What an item looks like, read from its kind and name. */
export function shapeOf(kind: string, name: string): Shape {
  if (kind === 'lodging') return 'building';
  if (/trophy|cup|plaque/.test(name)) return 'trophy';
  if (/medal|buckle/.test(name)) return 'medal';
  if (/cap|hat|visor/.test(name)) return 'cap';
  if (/bottle|bidon|flask/.test(name)) return 'bottle';
  return kind === 'prizes' ? 'trophy' : 'shirt';
}

function item(size: number, kind: string, name: string, title: string): Canvas {
  const tone = colourOf(name);
  const back = lighter(tone, 0.8);
  const canvas = new Canvas(size, size, back);
  const s = size;
  switch (shapeOf(kind, name)) {
    case 'building':
      // A hotel front: floors of windows and a door.
      canvas.box(s * 0.2, s * 0.12, s * 0.6, s * 0.52, tone);
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 4; col++) {
          canvas.box(s * (0.26 + col * 0.13), s * (0.17 + row * 0.1), s * 0.07, s * 0.06, lighter(tone, 0.7));
        }
      }
      canvas.box(s * 0.44, s * 0.54, s * 0.12, s * 0.1, darker(tone, 0.5));
      break;
    case 'trophy':
      // A cup with handles on a stem and a base.
      canvas.box(s * 0.32, s * 0.12, s * 0.36, s * 0.24, tone);
      canvas.box(s * 0.24, s * 0.14, s * 0.08, s * 0.12, tone);
      canvas.box(s * 0.68, s * 0.14, s * 0.08, s * 0.12, tone);
      canvas.box(s * 0.46, s * 0.36, s * 0.08, s * 0.14, tone);
      canvas.box(s * 0.34, s * 0.5, s * 0.32, s * 0.1, darker(tone, 0.6));
      break;
    case 'medal':
      // A ribbon and a round medal.
      canvas.box(s * 0.36, s * 0.08, s * 0.1, s * 0.24, darker(tone, 0.6));
      canvas.box(s * 0.54, s * 0.08, s * 0.1, s * 0.24, darker(tone, 0.6));
      for (let y = 0; y < s * 0.3; y++) {
        const half = Math.sqrt(Math.max(0, (s * 0.15) ** 2 - (y - s * 0.15) ** 2));
        canvas.box(s / 2 - half, s * 0.3 + y, half * 2, 1, tone);
      }
      break;
    case 'cap':
      // A crown and a peak.
      for (let y = 0; y < s * 0.24; y++) {
        const half = Math.sqrt(Math.max(0, (s * 0.24) ** 2 - (s * 0.24 - y) ** 2));
        canvas.box(s * 0.5 - half, s * 0.2 + y, half * 2, 1, tone);
      }
      canvas.box(s * 0.5, s * 0.42, s * 0.34, s * 0.06, darker(tone, 0.6));
      break;
    case 'bottle':
      // A cap, a neck and a body.
      canvas.box(s * 0.44, s * 0.08, s * 0.12, s * 0.06, darker(tone, 0.6));
      canvas.box(s * 0.41, s * 0.14, s * 0.18, s * 0.08, tone);
      canvas.box(s * 0.36, s * 0.22, s * 0.28, s * 0.42, tone);
      break;
    default:
      // A shirt: a block with a collar.
      canvas.box(s * 0.25, s * 0.18, s * 0.5, s * 0.45, tone);
      canvas.box(s * 0.12, s * 0.18, s * 0.76, s * 0.14, tone);
      canvas.box(s * 0.42, s * 0.18, s * 0.16, s * 0.06, back);
  }
  canvas.paragraph(title.toUpperCase(), Math.floor(size * 0.7), Math.max(1, Math.floor(size / 90)), INK, size - 16, 2);
  return canvas;
}

/** A photo taken at an event: a runner on the road, with a caption. */
export function photo(size: number, name: string, title: string): Canvas {
  const tone = colourOf(name);
  const canvas = new Canvas(size, size, lighter(tone, 0.3));
  canvas.box(0, size * 0.7, size, size * 0.3, darker(tone, 0.5));
  // A runner: head, body, legs.
  canvas.box(size * 0.46, size * 0.2, size * 0.08, size * 0.08, INK);
  canvas.box(size * 0.44, size * 0.3, size * 0.12, size * 0.22, INK);
  canvas.box(size * 0.4, size * 0.52, size * 0.06, size * 0.18, INK);
  canvas.box(size * 0.54, size * 0.52, size * 0.06, size * 0.18, INK);
  canvas.paragraph(
    title.toUpperCase(),
    Math.floor(size * 0.78),
    Math.max(1, Math.floor(size / 120)),
    WHITE,
    size - 16,
    2,
  );
  return canvas;
}

/**
 * The picture at `/images/<kind>/<file>`; `titles` gives the display name of a base name (an
 * event's own name for its slug), otherwise the name is read from the file name.
 */
export function samplePicture(kind: string, file: string, titles: (name: string) => string | undefined): Buffer {
  const name = baseName(file) || kind;
  const title = titles(name) ?? titleOf(/^\d+$/.test(name) ? kind : name);
  const vertical = /-v(\.|-|$)/.test(file);
  switch (kind) {
    case 'events':
    case 'announcements':
      return (vertical ? cover(360, 480, name, title) : cover(640, 360, name, title)).png();
    case 'classes':
      // The class page and cards print the class's name over its cover.
      return (vertical ? cover(360, 480, name, null) : cover(640, 360, name, null)).png();
    case 'flags':
      return flag(name).png();
    case 'organizers':
    case 'partners':
    case 'sponsors':
      return logo(256, name, title).png();
    case 'inclusions':
    case 'prizes':
    case 'lodging':
      return item(256, kind, name, title).png();
    default:
      return photo(320, name, title).png();
  }
}
