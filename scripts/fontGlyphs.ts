/** Where each of a TrueType file's tables starts, by its tag. */
const tableOffsets = (font: Buffer): Map<string, number> => {
  const offsets = new Map<string, number>();
  for (let index = 0; index < font.readUInt16BE(4); index++) {
    const record = 12 + 16 * index;
    offsets.set(font.toString("latin1", record, record + 4), font.readUInt32BE(record + 8));
  }
  return offsets;
};

/** The glyph id of each character a `cmap` subtable of format 4 or 12 maps (glyph 0 is "no glyph"). */
const subtableGlyphIds = (font: Buffer, at: number): Map<number, number> => {
  const ids = new Map<number, number>();
  const format = font.readUInt16BE(at);
  if (format === 4) {
    const segments = font.readUInt16BE(at + 6) / 2;
    const [ends, starts, deltas, ranges] = [14, 16 + 2 * segments, 16 + 4 * segments, 16 + 6 * segments].map(
      (offset) => at + offset,
    ) as [number, number, number, number];
    for (let segment = 0; segment < segments; segment++) {
      const [start, end] = [starts, ends].map((table) => font.readUInt16BE(table + 2 * segment)) as [
        number,
        number,
      ];
      const delta = font.readUInt16BE(deltas + 2 * segment);
      const rangeAt = ranges + 2 * segment;
      const range = font.readUInt16BE(rangeAt);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const indexed = range ? font.readUInt16BE(rangeAt + range + 2 * (code - start)) : code;
        const id = indexed && (indexed + delta) & 0xffff;
        if (id) ids.set(code, id);
      }
    }
  } else if (format === 12) {
    for (let group = 0; group < font.readUInt32BE(at + 12); group++) {
      const [first, last, id] = [0, 4, 8].map((offset) =>
        font.readUInt32BE(at + 16 + 12 * group + offset),
      ) as [number, number, number];
      for (let code = first; code <= last; code++) ids.set(code, id + code - first);
    }
  }
  return ids;
};

/**
 * The length of a `glyf` record without the padding that aligns the next one (fonts pad to 2 or 4
 * bytes): for a simple glyph, its header, contour ends, instructions, flags and coordinates; a composite
 * one is taken whole.
 */
const recordLength = (record: Buffer): number => {
  if (record.length === 0) return 0;
  const contours = record.readInt16BE(0);
  if (contours < 0) return record.length;
  const points = contours ? record.readUInt16BE(10 + 2 * (contours - 1)) + 1 : 0;
  let at = 10 + 2 * contours;
  at += 2 + record.readUInt16BE(at);
  let [xBytes, yBytes] = [0, 0];
  for (let point = 0; point < points; ) {
    const flags = record[at++]!;
    const times = flags & 8 ? 1 + record[at++]! : 1;
    // A short coordinate is one byte, a long one two; a long one flagged "same" is absent.
    xBytes += times * (flags & 2 ? 1 : flags & 16 ? 0 : 2);
    yBytes += times * (flags & 4 ? 1 : flags & 32 ? 0 : 2);
    point += times;
  }
  return at + xBytes + yBytes;
};

/**
 * The outline of every character a TrueType font maps, as its `glyf` record's bytes, by code point: what
 * the font draws for it. Read here from the font's own tables (Unicode `cmap` subtables, `loca`, `glyf`).
 */
export const glyphOutlines = (font: Buffer): Map<number, Buffer> => {
  const tables = tableOffsets(font);
  const [cmap, head, loca, glyf] = ["cmap", "head", "loca", "glyf"].map((tag) => tables.get(tag));
  if (cmap === undefined || head === undefined || loca === undefined || glyf === undefined) return new Map();
  const ids = new Map<number, number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index++) {
    const [platform, encoding] = [0, 2].map((offset) => font.readUInt16BE(cmap + 4 + 8 * index + offset));
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode)
      for (const [code, id] of subtableGlyphIds(font, cmap + font.readUInt32BE(cmap + 8 + 8 * index)))
        ids.set(code, id);
  }
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const offset = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + 4 * id) : 2 * font.readUInt16BE(loca + 2 * id);
  return new Map(
    [...ids].map(([code, id]) => {
      const record = font.subarray(glyf + offset(id), glyf + offset(id + 1));
      return [code, Buffer.from(record.subarray(0, recordLength(record)))];
    }),
  );
};
