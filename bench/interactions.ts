import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { jobDetailTitle, profile, searchResultTitle, token } from "./fixtures";
import { inTurn } from "./stats";
import { boardAnswers, type StubService } from "./stubService";

/**
 * What the user waits to see, found the way a user finds it (by its text, or the text in an input), never by
 * a style: the screens may change their looks and keep their words.
 */
export type Target = { text: string } | { inputValue: string };

// Page scripts are plain text: tsx would otherwise wrap named functions in a helper the page lacks.
// `benchShown(target)` tells whether the target is on screen: laid out in the viewport, not hidden, and the
// topmost thing at its centre (a screen pushed over it hides it). `benchTime(target)` resolves with the
// first input event's own time stamp and the animation frame that first shows the target, both on the
// page's clock: what is painted in a frame is in the page when its requestAnimationFrame callbacks run.
// `benchCardShown(text)` is the card (the button) holding that text when the card is on screen, and
// `benchClick(element)` clicks once at its centre, on whatever is topmost there, as a mouse would.
export const pageHelpers = `
  const onScreen = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  };
  const candidates = (target) => {
    if ("inputValue" in target)
      return [...document.querySelectorAll("input, textarea")].filter((input) => input.value === target.inputValue);
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode())
      if (walker.currentNode.data === target.text && walker.currentNode.parentElement)
        found.push(walker.currentNode.parentElement);
    return found;
  };
  window.benchShown = (target) => candidates(target).some(onScreen);
  window.benchCardShown = (text) =>
    candidates({ text })
      .map((element) => element.closest('[role="button"]'))
      .find((card) => card && onScreen(card));
  window.benchClick = (element) => {
    const box = element.getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    const target = document.elementFromPoint(at.clientX, at.clientY) || document.body;
    const mouse = { ...at, bubbles: true, cancelable: true, composed: true, view: window, button: 0 };
    const pointer = { ...mouse, pointerId: 1, pointerType: "mouse", isPrimary: true };
    target.dispatchEvent(new PointerEvent("pointerdown", { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent("mousedown", { ...mouse, buttons: 1, detail: 1 }));
    target.dispatchEvent(new PointerEvent("pointerup", pointer));
    target.dispatchEvent(new MouseEvent("mouseup", { ...mouse, detail: 1 }));
    target.dispatchEvent(new MouseEvent("click", { ...mouse, detail: 1 }));
  };
  window.benchTime = (target) =>
    new Promise((resolve) => {
      let startedAt;
      const started = (event) => {
        if (startedAt === undefined) startedAt = event.timeStamp;
      };
      addEventListener("pointerdown", started, true);
      addEventListener("keydown", started, true);
      const frame = () => {
        if (startedAt !== undefined && window.benchShown(target)) {
          removeEventListener("pointerdown", started, true);
          removeEventListener("keydown", started, true);
          resolve(performance.now() - startedAt);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
`;

const homeCard = "Nhân viên kinh doanh 1";
const menuEntry = "Việc đã lưu lại";
const profileRow = "Họ và tên:";
const searchBar = "Tìm việc làm...";
const searchKey = "k";

const timeoutMs = 15_000;

const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const tab = (page: Page, name: string) => page.getByRole("tab", { name });
// The stack's back control: the app's is the header's button "Quay lại"; a baseline's is named as
// react-navigation names it, "<title>, back", or "Go back" without a title.
const backControl = (page: Page) =>
  page
    .locator(
      '[role="button"][aria-label="Quay lại"]:visible, [aria-label$=", back"]:visible, [aria-label="Go back"]:visible',
    )
    .last();

const waitShown = (page: Page, target: Target) =>
  page.waitForFunction(
    (wanted) => (window as unknown as { benchShown: (t: Target) => boolean }).benchShown(wanted),
    target,
    {
      timeout: timeoutMs,
    },
  );

/** Ms from the input event to the frame that shows the target, as the page itself times it. */
const timed = async (page: Page, act: () => Promise<void>, target: Target): Promise<number> => {
  // Kept in the page, not handed back: Playwright would wait for the promise before the act.
  await page.evaluate((wanted) => {
    const bench = window as unknown as {
      benchTime: (t: Target) => Promise<number>;
      benchPending?: Promise<number>;
    };
    bench.benchPending = bench.benchTime(wanted);
  }, target);
  await act();
  return (await page.evaluate(
    () => (window as unknown as { benchPending: Promise<number> }).benchPending,
  )) as number;
};

const click = (locator: Locator) => () => locator.click({ timeout: timeoutMs });

export const interactionNames = [
  "open a job from the home feed",
  "back to the home feed",
  "tab Menu",
  "tab Trang chủ again",
  "a key in the search input, drawn",
  "open a field editor from the profile",
] as const;
export type InteractionName = (typeof interactionNames)[number];

/** The names whose next screen waits for one answer of the stub, whose delay is taken out. */
const waitsForAnswer: ReadonlySet<InteractionName> = new Set([
  "open a job from the home feed",
  "open a field editor from the profile",
]);

export type InteractionTimes = Partial<Record<InteractionName, number>>;

const signedInContext = async (browser: Browser): Promise<BrowserContext> => {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const slot = JSON.stringify({ username: "auth", password: token });
  await context.addInitScript(`localStorage.setItem("tarvento.credential", ${JSON.stringify(slot)})`);
  await context.addInitScript(pageHelpers);
  return context;
};

const throttle = async (context: BrowserContext, page: Page, slowdown: number): Promise<CDPSession> => {
  const devtools = await context.newCDPSession(page);
  if (slowdown > 1) await devtools.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return devtools;
};

/** One signed-in session through every timed tap, each waiting for the last one's screen to settle. */
const oneRound = async (
  browser: Browser,
  root: string,
  slowdown: number,
  answerDelayMs: number,
): Promise<InteractionTimes> => {
  const context = await signedInContext(browser);
  const times: InteractionTimes = {};
  const note = (name: InteractionName, ms: number) => {
    times[name] = waitsForAnswer.has(name) ? ms - answerDelayMs : ms;
  };
  try {
    const page = await context.newPage();
    await throttle(context, page, slowdown);
    await page.goto(root);
    await waitShown(page, { text: homeCard });

    note(
      "open a job from the home feed",
      await timed(page, click(byText(page, homeCard)), { text: jobDetailTitle("1") }),
    );
    note("back to the home feed", await timed(page, click(backControl(page)), { text: homeCard }));
    note("tab Menu", await timed(page, click(tab(page, "Menu")), { text: menuEntry }));
    note("tab Trang chủ again", await timed(page, click(tab(page, "Trang chủ")), { text: homeCard }));

    await byText(page, searchBar).click({ timeout: timeoutMs });
    await waitShown(page, { text: searchResultTitle("", 0) });
    const input = page.getByPlaceholder(searchBar);
    await input.focus();
    note(
      "a key in the search input, drawn",
      await timed(page, () => page.keyboard.press(searchKey), { inputValue: searchKey }),
    );
    await waitShown(page, { text: searchResultTitle(searchKey, 0) });
    await backControl(page).click({ timeout: timeoutMs });
    await waitShown(page, { text: homeCard });

    await tab(page, "Hồ sơ").click({ timeout: timeoutMs });
    await waitShown(page, { text: profileRow });
    note(
      "open a field editor from the profile",
      await timed(page, click(byText(page, profileRow)), { inputValue: profile.name }),
    );
  } finally {
    await context.close();
  }
  return times;
};

/**
 * Rounds of the timed taps on each site in turn (a slow moment of the machine falls on both), with the
 * processor throttled; a round that cannot be done on one site leaves its figures out, not the bench.
 */
export const interactionRounds = async (
  browser: Browser,
  sites: { root: string; service: StubService }[],
  rounds: number,
  slowdown: number,
  answerDelayMs: number,
): Promise<{ times: InteractionTimes[][]; errors: string[] }> => {
  for (const { service } of sites) service.setAnswerer(boardAnswers(answerDelayMs));
  const times = sites.map((): InteractionTimes[] => []);
  const errors: string[] = [];
  for (let round = 0; round <= rounds; round++) {
    for (const [index, { root }] of inTurn(sites, round)) {
      try {
        const result = await oneRound(browser, root, slowdown, answerDelayMs);
        if (round > 0) times[index]?.push(result); // the first round warms the browser up
      } catch (error) {
        errors.push(error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error));
      }
    }
  }
  return { times, errors };
};

/** JS heap in use (after a full collection) after a warm-up and after `cycles` more of an open and back. */
export type HeapGrowth = { name: string; afterWarmUp: number; afterCycles: number; cycles: number };

const heapInUse = async (devtools: CDPSession) => {
  await devtools.send("HeapProfiler.collectGarbage");
  await devtools.send("HeapProfiler.collectGarbage");
  return (await devtools.send("Runtime.getHeapUsage")).usedSize;
};

export const heapGrowth = async (
  browser: Browser,
  service: StubService,
  cycles: number,
): Promise<HeapGrowth[]> => {
  service.setAnswerer(boardAnswers(0));
  const context = await signedInContext(browser);
  try {
    const page = await context.newPage();
    const devtools = await throttle(context, page, 1);
    await page.goto(service.root);
    await waitShown(page, { text: homeCard });
    const openAndBack = async (from: Target, open: () => Promise<void>, opened: Target) => {
      await open();
      await waitShown(page, opened);
      await backControl(page).click({ timeout: timeoutMs });
      await waitShown(page, from);
    };
    const measure = async (name: string, cycle: () => Promise<void>): Promise<HeapGrowth> => {
      for (let warmUp = 0; warmUp < 10; warmUp++) await cycle();
      const afterWarmUp = await heapInUse(devtools);
      for (let done = 0; done < cycles; done++) await cycle();
      return { name, afterWarmUp, afterCycles: await heapInUse(devtools), cycles };
    };
    const job = await measure("a job", () =>
      openAndBack({ text: homeCard }, click(byText(page, homeCard)), { text: jobDetailTitle("1") }),
    );
    await tab(page, "Hồ sơ").click({ timeout: timeoutMs });
    await waitShown(page, { text: profileRow });
    const editor = await measure("a field editor", () =>
      openAndBack({ text: profileRow }, click(byText(page, profileRow)), { inputValue: profile.name }),
    );
    return [job, editor];
  } finally {
    await context.close();
  }
};
