/**
 * The PostScript names (name ID 6) in a TrueType or OpenType file's `name` table: the names iOS
 * registers the file's fonts under. Read here, not taken on trust, so a renamed font file shows.
 */
export const postScriptNames = (font: Buffer): string[] => {
  const tables = font.readUInt16BE(4);
  let nameTable: number | undefined;
  for (let index = 0; index < tables; index++) {
    const record = 12 + 16 * index;
    if (font.toString("latin1", record, record + 4) === "name") nameTable = font.readUInt32BE(record + 8);
  }
  if (nameTable === undefined) return [];
  const count = font.readUInt16BE(nameTable + 2);
  const strings = nameTable + font.readUInt16BE(nameTable + 4);
  const names = new Set<string>();
  for (let index = 0; index < count; index++) {
    const record = nameTable + 6 + 12 * index;
    const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
      font.readUInt16BE(record + at),
    ) as [number, number, number, number, number, number];
    if (nameId !== 6) continue;
    const raw = Buffer.from(font.subarray(strings + offset, strings + offset + length));
    // Unicode and Windows names are UTF-16 big-endian; Macintosh ones are single bytes.
    names.add(platform === 1 ? raw.toString("latin1") : raw.swap16().toString("utf16le"));
  }
  return [...names];
};
