import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildServer, defaultDemoAccounts } from "../server/app";
import { launchChromium } from "./chromium";
import { ensureWebBuild, localServiceSettings, ROOT } from "./webBuild";

/**
 * `npm run screenshots`: retakes the README's pictures, docs/home.png and docs/profile.png, in Chromium
 * at a phone's size, against a fresh service with the demo data.
 */

const EMOJI_FONT = "Noto Color Emoji";
const DOCS = join(ROOT, "docs");

// Without an emoji font Chromium draws the screens' emoji (📍, 💰...) as empty boxes.
const requireEmojiFont = () => {
  const fonts = spawnSync("fc-list", [`:family=${EMOJI_FONT}`], { encoding: "utf8" });
  if (fonts.error) {
    console.warn(`Could not ask fontconfig for ${EMOJI_FONT}; the emoji may show as boxes.`);
  } else if (!fonts.stdout.trim()) {
    throw new Error(
      `No ${EMOJI_FONT} font: install it first (Debian: apt-get install fonts-noto-color-emoji).`,
    );
  }
};

const unusedPort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen({ port: 0, host: "localhost" }, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });

/** Waits until the screen has all it asked for, its fonts (the icons' too) included. */
const settled = async (page: Page) => {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready);
};

const takeScreenshots = async (root: string) => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: "vi-VN",
    });
    mkdirSync(DOCS, { recursive: true });

    await page.goto(root);
    await page.getByText("Việc làm mới nhất").waitFor();
    await page.getByText("UI/UX Designer").first().waitFor();
    await settled(page);
    await page.screenshot({ path: join(DOCS, "home.png") });

    const { email, password } = defaultDemoAccounts.candidate;
    await page.getByRole("tab", { name: "Hồ sơ" }).click();
    await page.getByRole("button", { name: "Đăng nhập bằng Email" }).click();
    await page.getByPlaceholder("Email", { exact: true }).fill(email);
    await page.getByPlaceholder("Mật khẩu", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Đăng nhập", exact: true }).click();
    await page.getByText("Họ và tên:").waitFor();
    await settled(page);
    await page.screenshot({ path: join(DOCS, "profile.png") });
    console.log("Wrote docs/home.png and docs/profile.png.");
  } finally {
    await browser.close();
  }
};

const main = async () => {
  requireEmojiFont();
  const port = await unusedPort();
  const root = `http://localhost:${port}/`;
  const webDir = join(ROOT, "node_modules", ".cache", "tarvento-screenshots", `web-${port}`);
  const dataDir = mkdtempSync(join(tmpdir(), "tarvento-screenshots-"));
  try {
    await ensureWebBuild(webDir, localServiceSettings(), true);
    const server = await buildServer({ databasePath: join(dataDir, "tarvento.db"), webDir });
    try {
      await server.listen({ port, host: "localhost" });
      await takeScreenshots(root);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(webDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
