/*
 * Parses the embedded font's bytes to prove that the landing labels can be drawn with it. The
 * parser follows the table directory to the character map and collects the characters that lead to
 * a real glyph; the tests compare these with the label text and limit the file's size.
 */
import { LANDING_FACE_TEXT, LANDING_FACE_TTF_BASE64 } from './landing-face.web';

/** The characters a TrueType file maps to a glyph (its format 4 cmap subtables). */
function mappedCharacters(file: Buffer): Set<number> {
  const tables = new Map<string, number>();
  for (let i = 0, n = file.readUInt16BE(4); i < n; i += 1) {
    // Table records start at byte 12 and take 16 bytes each, so record 2 is at 44. The tag comes
    // first and the table's offset 8 bytes in.
    const record = 12 + i * 16;
    tables.set(file.toString('latin1', record, record + 4), file.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap');
  if (cmap === undefined) throw new Error('no cmap table');
  const mapped = new Set<number>();
  for (let i = 0, n = file.readUInt16BE(cmap + 2); i < n; i += 1) {
    const sub = cmap + file.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (file.readUInt16BE(sub) !== 4) continue;
    // The file stores twice the segment count, hence the halving.
    const segments = file.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding field between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const end = file.readUInt16BE(ends + s * 2);
      const delta = file.readInt16BE(deltas + s * 2);
      const offset = file.readUInt16BE(offsets + s * 2);
      const start = file.readUInt16BE(starts + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        // With offset 0 the glyph is the character plus delta, wrapped to 16 bits: 65 with delta
        // -60 gives 5. Otherwise the offset counts bytes from its own position in the file.
        const glyph =
          offset === 0 ? (c + delta) & 0xffff : file.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        if (glyph !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('the sign-in landing face', () => {
  const file = Buffer.from(LANDING_FACE_TTF_BASE64, 'base64');

  it('is a TrueType file with a glyph for every character of the landing labels', () => {
    expect(file.readUInt32BE(0)).toBe(0x00010000);
    const mapped = mappedCharacters(file);
    const missing = [...new Set(LANDING_FACE_TEXT)].filter((c) => !mapped.has(c.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it('stays small enough to ride in the first script', () => {
    // Counts decoded bytes; the base64 text in the script is about a third longer.
    expect(file.length).toBeLessThan(4096);
  });
});
