import { writeFileSync } from "node:fs";
import { join } from "node:path";
import appJson from "../app.json";
import { launchChromium } from "./chromium";
import { encodePng } from "./png";
import { ROOT } from "./webBuild";

/**
 * `node --import tsx scripts/drawIcons.ts`: redraws the icon, the Android adaptive icon, the splash mark and
 * the favicon in assets/. The mark is a geometric T, so no font on the machine changes it.
 */

const BLUE = appJson.expo.android.adaptiveIcon.backgroundColor;
const WHITE = "#ffffff";

interface Drawing {
  file: string;
  size: number;
  /** Without alpha the file is opaque, as the App Store wants an icon. */
  alpha: boolean;
  /** A square behind the mark, as a share of the size: 0 is full bleed, otherwise its corner radius. */
  tile?: { colour: string; radius: number };
  /** The T's width and height, as a share of the size. */
  mark: { colour: string; width: number };
}

export const DRAWINGS: Drawing[] = [
  {
    file: "icon.png",
    size: 1024,
    alpha: false,
    tile: { colour: BLUE, radius: 0 },
    mark: { colour: WHITE, width: 0.5 },
  },
  // The launcher masks the adaptive layers to any shape within the middle 61%; the T's corners stay inside.
  { file: "adaptive-icon.png", size: 1024, alpha: true, mark: { colour: WHITE, width: 0.34 } },
  // Android 12 crops the splash mark to a circle of two thirds of its size; the T's corners stay inside.
  { file: "splash-icon.png", size: 1024, alpha: true, mark: { colour: BLUE, width: 0.44 } },
  {
    file: "favicon.png",
    size: 48,
    alpha: true,
    tile: { colour: BLUE, radius: 0.22 },
    mark: { colour: WHITE, width: 0.5 },
  },
];

// Runs in the page. A string, so that nothing the TypeScript loader adds to functions reaches the page.
const DRAW_IN_PAGE = `(drawing) => {
  const { size, tile, mark } = drawing;
  const canvas = new OffscreenCanvas(size, size);
  const context = canvas.getContext("2d");
  if (tile) {
    context.fillStyle = tile.colour;
    context.beginPath();
    context.roundRect(0, 0, size, size, tile.radius * size);
    context.fill();
  }
  const width = mark.width * size;
  const stroke = 0.27 * width;
  const round = 0.12 * stroke;
  const left = (size - width) / 2;
  const top = (size - width) / 2;
  context.fillStyle = mark.colour;
  context.beginPath();
  context.roundRect(left, top, width, stroke, round);
  context.roundRect((size - stroke) / 2, top, stroke, width, round);
  context.fill();
  const pixels = context.getImageData(0, 0, size, size).data;
  let binary = "";
  for (let at = 0; at < pixels.length; at += 0x8000) {
    binary += String.fromCharCode(...pixels.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}`;

const main = async (): Promise<void> => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const drawing of DRAWINGS) {
      const pixels = Buffer.from(
        String(await page.evaluate(`(${DRAW_IN_PAGE})(${JSON.stringify(drawing)})`)),
        "base64",
      );
      writeFileSync(
        join(ROOT, "assets", drawing.file),
        encodePng(drawing.size, drawing.size, pixels, drawing.alpha),
      );
      console.log(`assets/${drawing.file}: ${drawing.size}x${drawing.size}`);
    }
  } finally {
    await browser.close();
  }
};

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
