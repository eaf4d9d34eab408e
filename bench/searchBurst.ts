import type { Browser, Page } from "playwright-core";
import { searchResultTitle } from "./fixtures";
import { seededRandom } from "./stats";
import { type Answerer, boardAnswers, type StubService } from "./stubService";

// Twelve keystrokes, typed one by one; Vietnamese letters go in as text input, as a phone keyboard sends them.
export const burstText = "nhân viên bá";
const keystrokeGapMs = 50;

export type BurstRun = { correct: boolean; lastAnswerToScreenMs?: number; keywordRequests: number };

/** Each keyword answer after a random 50–600 ms; the first (empty) keyword and everything else at once. */
const burstAnswers = (seed: number): Answerer => {
  const random = seededRandom(seed);
  const board = boardAnswers(0);
  return (request) => {
    const answer = board(request);
    const keyword = request.query.get("key_word");
    if (request.path !== "jobs" || !keyword) return answer;
    return { ...answer, delayMs: 50 + Math.floor(random() * 551) };
  };
};

const resultTitles = `(() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const titles = [];
  while (walker.nextNode()) if (walker.currentNode.data.startsWith("Kết quả ")) titles.push(walker.currentNode.data);
  return titles;
})()`;

// Notes (wall clock, to compare with the service's) when the final keyword's first card enters the page.
const watchFor = (title: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (document.body.textContent.includes(${JSON.stringify(title)})) {
      window.benchFinalShown = Date.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

const keywordOf = (line: string) => new URLSearchParams(line.split("?")[1] ?? "").get("key_word");

const waitUntil = async (page: Page, done: () => boolean, timeoutMs: number) => {
  const end = Date.now() + timeoutMs;
  while (!done() && Date.now() < end) await page.waitForTimeout(20);
};

const burstOnce = async (browser: Browser, service: StubService, seed: number): Promise<BurstRun> => {
  service.setAnswerer(burstAnswers(seed));
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(service.root);
    await page.getByText("Tìm việc làm...", { exact: true }).click();
    const input = page.getByPlaceholder("Tìm việc làm...");
    await page.getByText(searchResultTitle("", 0), { exact: true }).waitFor();
    const finalTitle = searchResultTitle(burstText, 0);
    await page.evaluate(watchFor(finalTitle));
    const firstAnswer = service.answered.length;
    await input.focus();
    await page.keyboard.type(burstText, { delay: keystrokeGapMs });

    const keywordAnswers = () => service.answered.slice(firstAnswer).filter((entry) => keywordOf(entry.line));
    await waitUntil(page, () => keywordAnswers().length >= [...burstText].length, 5_000);
    // Give the last answer time to reach the screen, and a late stale one time to spoil it.
    await page.waitForTimeout(400);

    const titles = (await page.evaluate(resultTitles)) as string[];
    const finalPrefix = finalTitle.replace(/ · \d+$/, " · ");
    const correct = titles.length === 3 && titles.every((title) => title.startsWith(finalPrefix));
    const finalAnswer = keywordAnswers().find((entry) => keywordOf(entry.line) === burstText);
    const shownAt = (await page.evaluate("window.benchFinalShown")) as number | undefined;
    return {
      correct,
      lastAnswerToScreenMs: finalAnswer && shownAt ? shownAt - finalAnswer.sentAt : undefined,
      keywordRequests: keywordAnswers().length,
    };
  } finally {
    await context.close();
  }
};

/** Bursts on the search screen, each with its own seeded answer delays. */
export const searchBursts = async (
  browser: Browser,
  service: StubService,
  runs: number,
): Promise<BurstRun[]> => {
  const results: BurstRun[] = [];
  for (let run = 1; run <= runs; run++) results.push(await burstOnce(browser, service, run));
  service.setAnswerer(boardAnswers(0));
  return results;
};
