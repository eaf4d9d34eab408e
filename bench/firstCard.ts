import type { Browser } from "playwright-core";
import { pageHelpers } from "./interactions";

/** Times of one page load, in ms after navigation start. */
export type LoadTimes = { bundleLoaded: number; bundleRuns: number; firstRequest: number; firstCard: number };

// Page scripts are plain text: tsx would otherwise wrap named functions in a helper the page lacks.
// Runs before the page's own scripts and notes when the first salary line ("💰 ") enters the page.
const watchForFirstCard = `
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const nodes = mutation.type === "characterData" ? [mutation.target] : [...mutation.addedNodes];
      if (nodes.some((node) => (node.textContent || "").includes("💰 "))) {
        window.benchFirstCard = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

const readTimes = `(() => {
  const resources = performance.getEntriesByType("resource");
  const earliest = (part, field) =>
    Math.min(...resources.filter((entry) => entry.name.includes(part)).map((entry) => entry[field]));
  return {
    bundleLoaded: earliest("/_expo/static/js/", "responseEnd"),
    // Metro's bundle notes the clock (Date.now) as its first statement runs, after the script is compiled.
    bundleRuns: window.__BUNDLE_START_TIME__ - performance.timeOrigin,
    firstRequest: earliest("/api/jobs", "startTime"),
    firstCard: window.benchFirstCard,
  };
})()`;

/** A fresh context's page (empty cache); above 1, its processor is throttled that many times. */
const coldPage = async (browser: Browser, cpuSlowdown: number) => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const devtools = await context.newCDPSession(page);
    await devtools.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  return { context, page };
};

/**
 * One cold load (fresh browser context, empty cache) of a page, timed from navigation to its first job card.
 * With a CPU slowdown above 1 the page's processor is throttled that many times, as a phone profile does.
 */
export const loadOnce = async (browser: Browser, url: string, cpuSlowdown = 1): Promise<LoadTimes> => {
  const { context, page } = await coldPage(browser, cpuSlowdown);
  try {
    await page.addInitScript(watchForFirstCard);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction("window.benchFirstCard !== undefined", null, { timeout: 20_000 });
    return (await page.evaluate(readTimes)) as LoadTimes;
  } finally {
    await context.close();
  }
};

/** One cold load whose first newest card is clicked as soon as it is there; times on the page's clock. */
export type FirstTap = {
  /** The click, ms after navigation. */
  tappedAt: number;
  /** The frame that first shows the job's name from its detail answer; undefined when the click opened nothing. */
  openedAt?: number;
  /** Whether the detail request left after the click (otherwise the round does not count). */
  detailAfterTap: boolean;
};

// In the first animation frame in which the card is on screen and topmost, one click at its centre, no retry;
// then each frame looks for the job's name from its detail answer.
const tapFirstCard = (cardText: string, detailText: string) => `
  const tapWhenShown = () => {
    const card = document.body && window.benchCardShown(${JSON.stringify(cardText)});
    if (!card) return requestAnimationFrame(tapWhenShown);
    window.benchTappedAt = performance.now();
    window.benchClick(card);
    const opened = () => {
      if (window.benchShown({ text: ${JSON.stringify(detailText)} })) window.benchOpenedAt = performance.now();
      else requestAnimationFrame(opened);
    };
    requestAnimationFrame(opened);
  };
  requestAnimationFrame(tapWhenShown);
`;

/** How long a click may take to open its job before the round counts as one that opened nothing. */
const openTimeoutMs = 10_000;

export const tapFirstCardOnce = async (
  browser: Browser,
  url: string,
  card: { id: string; text: string; detailText: string },
  cpuSlowdown = 1,
): Promise<FirstTap> => {
  const { context, page } = await coldPage(browser, cpuSlowdown);
  try {
    await page.addInitScript(pageHelpers);
    await page.addInitScript(tapFirstCard(card.text, card.detailText));
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction("window.benchTappedAt !== undefined", null, { timeout: 20_000 });
    await page
      .waitForFunction("window.benchOpenedAt !== undefined", null, { timeout: openTimeoutMs })
      .catch(() => {});
    return (await page.evaluate((detailPath) => {
      const bench = window as unknown as { benchTappedAt: number; benchOpenedAt?: number };
      const detail = performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.endsWith(detailPath));
      return {
        tappedAt: bench.benchTappedAt,
        openedAt: bench.benchOpenedAt,
        detailAfterTap: detail.length > 0 && detail.every((entry) => entry.startTime >= bench.benchTappedAt),
      };
    }, `/api/jobs/${card.id}`)) as FirstTap;
  } finally {
    await context.close();
  }
};
