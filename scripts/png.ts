import { crc32, deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_RGB = 2;
const COLOUR_RGBA = 6;

const chunk = (type: string, data: Buffer): Buffer => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/**
 * An 8-bit PNG from RGBA pixels, row by row. Without `alpha` the alpha bytes are dropped: the App Store
 * refuses an icon that has an alpha channel at all, even a fully opaque one.
 */
export const encodePng = (width: number, height: number, rgba: Uint8Array, alpha: boolean): Buffer => {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width}x${height} RGBA pixels`);
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc(height * (1 + width * channels));
  let out = 0;
  for (let y = 0; y < height; y++) {
    rows[out++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const pixel = (y * width + x) * 4;
      for (let c = 0; c < channels; c++) rows[out++] = rgba[pixel + c]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? COLOUR_RGBA : COLOUR_RGB;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
};

export interface PngHeader {
  width: number;
  height: number;
  hasAlpha: boolean;
}

/** The types of the chunks before the image data; a tRNS among them adds transparency. */
const chunksBeforeData = (png: Buffer): string[] => {
  const types: string[] = [];
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at)) {
    const type = png.toString("ascii", at + 4, at + 8);
    if (type === "IDAT") break;
    types.push(type);
  }
  return types;
};

/** Size and alpha of a PNG, from the chunks before its image data. */
export const readPngHeader = (png: Buffer): PngHeader => {
  if (!png.subarray(0, 8).equals(SIGNATURE) || png.toString("ascii", 12, 16) !== "IHDR") {
    throw new Error("not a PNG");
  }
  const colourType = png[25]!;
  const hasAlpha = colourType === 4 || colourType === COLOUR_RGBA || chunksBeforeData(png).includes("tRNS");
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), hasAlpha };
};
