import type { Browser, Page } from "playwright-core";
import { token } from "./fixtures";
import { boardAnswers, type StubService } from "./stubService";

/** A step of a journey and the requests it should send, as "METHOD path?query". */
type Step = { name: string; expected: string[]; act: (page: Page) => Promise<void> };

export type StepCount = { name: string; sent: string[]; expected: string[]; error?: string };

const firstNewestCard = "Nhân viên kinh doanh 1";

const tab = (name: string) => async (page: Page) => page.getByRole("tab", { name }).click();
const tap = (text: string) => async (page: Page) => page.getByText(text, { exact: true }).first().click();
const back = async (page: Page) =>
  page.getByRole("button", { name: "Quay lại", exact: true }).filter({ visible: true }).last().click();

const start: Step = {
  name: "app start",
  expected: ["GET me", "GET jobs", "GET jobs?recommended=true"],
  act: async (page) => {
    await page.goto("/");
    await page.getByText(firstNewestCard, { exact: true }).waitFor();
  },
};

const collection = (card: string, request: string): Step[] => [
  { name: `open "${card}"`, expected: [request], act: tap(card) },
  { name: `back from "${card}"`, expected: [], act: back },
];

const signedOut: Step[] = [
  start,
  {
    name: "open a job from the home feed",
    expected: ["GET jobs/1", "GET jobs?related_job_id=1"],
    act: tap(firstNewestCard),
  },
  { name: "back to the home feed", expected: [], act: back },
  { name: "open the search", expected: ["GET jobs?key_word=&page=1"], act: tap("Tìm việc làm...") },
  {
    name: "type one letter",
    expected: ["GET jobs?key_word=k&page=1"],
    act: async (page) => page.getByPlaceholder("Tìm việc làm...").pressSequentially("k"),
  },
  { name: "next search page", expected: ["GET jobs?key_word=k&page=2"], act: tap("Trang sau") },
  { name: "back from the search", expected: [], act: back },
  { name: "tab Menu", expected: [], act: tab("Menu") },
  ...collection("Việc đã ứng tuyển", "GET applied-jobs?page=1"),
  ...collection("Việc đã lưu lại", "GET saved-jobs?page=1"),
  ...collection("Việc gần bạn", "GET jobs?near=true&page=1"),
  ...collection("Việc được giới thiệu", "GET introduced-jobs?page=1"),
  { name: "tab Hồ sơ, signed out", expected: [], act: tab("Hồ sơ") },
  {
    name: "sign in with e-mail",
    // The home tab asks for the new account's recommended job.
    expected: ["POST login", "GET me", "GET user", "GET jobs?recommended=true"],
    act: async (page) => {
      await tap("Đăng nhập bằng Email")(page);
      await page.getByPlaceholder("Email").fill("bench@example.com");
      await page.getByPlaceholder("Mật khẩu").fill("secret-password");
      await tap("Đăng nhập")(page);
      await page.getByText("Họ và tên:").first().waitFor();
    },
  },
  { name: "tab Trang chủ again", expected: [], act: tab("Trang chủ") },
  { name: "tab Hồ sơ again", expected: ["GET user"], act: tab("Hồ sơ") },
];

const signedIn: Step[] = [
  { ...start, name: "app start, signed in" },
  // The first display is both a sign-in seen and a focus gained; one read answers both.
  { name: "tab Hồ sơ, first display", expected: ["GET user"], act: tab("Hồ sơ") },
  { name: 'open "Họ và tên:"', expected: ["GET user"], act: tap("Họ và tên:") },
  { name: "back to the profile", expected: ["GET user"], act: back },
];

/** Waits until no request has been sent or left unanswered for a while. */
const settle = async (page: Page, sent: string[], inFlight: () => number) => {
  for (let quiet = 0; quiet < 3; ) {
    const before = sent.length;
    await page.waitForTimeout(150);
    quiet = sent.length === before && inFlight() === 0 ? quiet + 1 : 0;
  }
};

const walk = async (browser: Browser, service: StubService, steps: Step[], seedToken: boolean) => {
  const context = await browser.newContext({ baseURL: service.root, viewport: { width: 420, height: 900 } });
  if (seedToken) {
    const slot = JSON.stringify({ username: "auth", password: token });
    await context.addInitScript(`localStorage.setItem("tarvento.credential", ${JSON.stringify(slot)})`);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(5_000);
  const sent: string[] = [];
  let inFlight = 0;
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/")) return;
    inFlight++;
    sent.push(`${request.method()} ${url.pathname.slice("/api/".length)}${url.search}`);
  });
  const answered = () => {
    inFlight = Math.max(0, inFlight - 1);
  };
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);

  const counts: StepCount[] = [];
  let broken: string | undefined;
  for (const step of steps) {
    // A step after a failed one would count from the wrong screen.
    if (broken) {
      counts.push({ name: step.name, sent: [], expected: step.expected, error: `skipped: ${broken}` });
      continue;
    }
    const first = sent.length;
    try {
      await step.act(page);
      await settle(page, sent, () => inFlight);
      counts.push({ name: step.name, sent: sent.slice(first), expected: step.expected });
    } catch (error) {
      broken = `"${step.name}" could not be done`;
      const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
      counts.push({ name: step.name, sent: sent.slice(first), expected: step.expected, error: reason });
    }
  }
  await context.close();
  return counts;
};

/** The requests of each step of the main journeys, counted on the network. */
export const countJourneyRequests = async (browser: Browser, service: StubService): Promise<StepCount[]> => {
  service.setAnswerer(boardAnswers(20));
  return [
    ...(await walk(browser, service, signedOut, false)),
    ...(await walk(browser, service, signedIn, true)),
  ];
};

/** The lines of `from` left once each line of `minus` has taken away one equal line. */
const without = (from: string[], minus: string[]) => {
  const left = [...from];
  for (const line of minus) {
    const index = left.indexOf(line);
    if (index >= 0) left.splice(index, 1);
  }
  return left;
};

/** Requests sent beyond those called for (a request sent twice shows here) and those not sent. */
export const difference = ({ sent, expected }: StepCount) => ({
  extra: without(sent, expected),
  missing: without(expected, sent),
});
