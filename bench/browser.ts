import { spawnSync } from "node:child_process";

export { launchChromium } from "../scripts/chromium";

/**
 * The font Chromium draws emoji with here (fontconfig's first family holding 💰), or undefined. Every phone
 * and desktop has one; without it, each text with an emoji costs Chromium a font search it does not keep.
 */
export const emojiFont = (): string | undefined => {
  const found = spawnSync("fc-list", [":charset=1f4b0", "family"], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.split("\n")[0]?.split(",")[0]?.trim() || undefined : undefined;
};
