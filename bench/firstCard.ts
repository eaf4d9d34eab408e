import type { Browser } from "playwright-core";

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

/**
 * One cold load (fresh browser context, empty cache) of a page, timed from navigation to its first job card.
 * With a CPU slowdown above 1 the page's processor is throttled that many times, as a phone profile does.
 */
export const loadOnce = async (browser: Browser, url: string, cpuSlowdown = 1): Promise<LoadTimes> => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const devtools = await context.newCDPSession(page);
      await devtools.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }
    await page.addInitScript(watchForFirstCard);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction("window.benchFirstCard !== undefined", null, { timeout: 20_000 });
    return (await page.evaluate(readTimes)) as LoadTimes;
  } finally {
    await context.close();
  }
};
