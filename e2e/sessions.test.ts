import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { AnswerControl, AnswerMatch, SeenRequest } from "../server/http/answers";
import { requestTimeoutMs } from "../src/service/config";
import { demo, type Journey, journey, shellShown } from "./harness";
import { button, shown, signInWithForm, tab } from "./screen";

const indicator = (page: Page) => shown(page.getByRole("progressbar")).first();

const signOut = async (page: Page) => {
  await button(page, "Đăng xuất").click();
  await button(page, "Đăng nhập bằng Facebook").waitFor();
};

const profileName = (page: Page, name: string) =>
  shown(page.getByRole("button").filter({ hasText: "Họ và tên:" }))
    .getByText(name, { exact: true })
    .waitFor();

const FIRST = { ...demo.candidate, name: "Nguyễn Minh Anh", phone: "0912345678" };
const SECOND = { ...demo.second, name: "Trần Quốc Bảo" };

/** Waits until the page has received an answer with `status` to a request for `apiPath`. */
const answerArrives = (page: Page, apiPath: string, status: number) =>
  page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/${apiPath}` && response.status() === status,
  );

/**
 * A settled page does nothing more with an answer once its handlers ran; this leaves them time to,
 * so that what must not happen would have happened by now.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Holds the next `count` requests matching `match`, each under a gate of its own, in arrival order,
 * and tells which request each gate caught. (Two plain holds of one match would both hold the first
 * request, one after the other.)
 */
const holdEach = (answers: AnswerControl, match: AnswerMatch, count: number) => {
  const caught: SeenRequest[] = [];
  return Array.from({ length: count }, (_, index) => ({
    ...answers.hold(
      {
        ...match,
        where: (seen) => {
          if (!caught.includes(seen) && caught.length === index) caught.push(seen);
          return caught[index] === seen;
        },
      },
      { times: 1 },
    ),
    caught: (seen: SeenRequest) => caught[index] === seen,
  }));
};

/** What of the first account the page has shown since the watch began. */
const firstAccountSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenFirstAccount: string[] }).seenFirstAccount);

/** Waits until the gate holds a request. */
const holding = async (gate: { held: () => number }) => {
  for (let waited = 0; gate.held() === 0; waited += 50) {
    if (waited > 10_000) throw new Error("no request reached the gate");
    await new Promise((wait) => setTimeout(wait, 50));
  }
};

/**
 * Waits for the notice of a request the service holds, and checks it did not come before the request
 * time-out: `beforeSent` is a moment before the app sent the request, so its time-out started later.
 */
const noticeAfterTimeOut = async (
  { answers, notice }: Journey,
  match: AnswerMatch,
  beforeSent: number,
): Promise<void> => {
  await answers.waitFor(match);
  // As long as any step may wait, once the time-out has passed.
  await notice().waitFor({ timeout: requestTimeoutMs + 30_000 });
  const elapsed = performance.now() - beforeSent;
  assert.ok(elapsed >= requestTimeoutMs, `the notice came ${Math.round(elapsed)} ms after the request`);
};

journey(
  "a search held past the time-out ends in the notice, and the search and its paging work again",
  async (j) => {
    const { page, open, answers, dismissNotice } = j;
    const held = { method: "GET", path: "jobs", query: { key_word: "Kế toán", page: "1" } } as const;
    answers.hold(held, { times: 1 });
    await open();
    await shown(page.getByText("Tìm việc làm...", { exact: true }))
      .first()
      .click();
    const beforeSent = performance.now();
    await page.getByPlaceholder("Tìm việc làm...").fill("Kế toán");
    const waited = noticeAfterTimeOut(j, held, beforeSent);
    await indicator(page).waitFor();
    assert.equal(await button(page, "Trang sau").isEnabled(), false);

    await waited;
    await dismissNotice("Lỗi code!!!");
    await indicator(page).waitFor({ state: "hidden" });
    await button(page, "Trang sau").click();
    await shown(page.getByText("Trang 2", { exact: true })).waitFor();
    await answers.waitFor({ method: "GET", path: "jobs", query: { key_word: "Kế toán", page: "2" } });
    await page.getByPlaceholder("Tìm việc làm...").fill("Kế toán trưởng");
    await shown(page.getByRole("button").filter({ hasText: "Kế toán trưởng" }))
      .first()
      .waitFor();
    await shown(page.getByText("Trang 1", { exact: true })).waitFor();
  },
);

journey("a save held past the time-out ends in the notice, and the editor saves again", async (j) => {
  const { page, open, signIn, answers, dismissNotice, api } = j;
  const token = await signIn();
  await open();
  await tab(page, "Hồ sơ");
  await profileName(page, FIRST.name);
  await shown(page.getByRole("button").filter({ hasText: "Họ và tên:" })).click();
  const input = page.getByPlaceholder("Nhập tên mới");
  await page.waitForFunction(
    (placeholder) =>
      (document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null)?.value !==
      "",
    "Nhập tên mới",
  );

  const held = { method: "PUT", path: "user/0" } as const;
  answers.hold(held, { times: 1 });
  await input.fill("Trần Thu Hà");
  const beforeSent = performance.now();
  await button(page, "Lưu thay đổi").click();
  const waited = noticeAfterTimeOut(j, held, beforeSent);
  assert.equal(await button(page, "Đang lưu...").isEnabled(), false);

  await waited;
  await dismissNotice("Lỗi code!!!");
  await button(page, "Lưu thay đổi").click();
  await dismissNotice(/thành công/);
  await profileName(page, "Trần Thu Hà");
  assert.equal(((await api("GET", "user", { token })).body as { name?: string }).name, "Trần Thu Hà");
});

journey("a 401 to a request sent before a sign-out leaves the next sign-in's token in place", async (j) => {
  const { page, open, signIn, answers, storedToken, notice } = j;
  await signIn(FIRST);
  await open();
  // The first account opens its saved jobs; the answer is held, then refused as an expired sign-in.
  const stale = { method: "GET", path: "saved-jobs" } as const;
  const gate = answers.hold(stale, { times: 1 });
  answers.override(
    stale,
    { status: 401, body: { errors: { token: ["Phiên đăng nhập đã hết hạn"] } } },
    { times: 1 },
  );
  await tab(page, "Menu");
  await button(page, "Việc đã lưu lại").click();
  await answers.waitFor(stale);
  await shown(page.getByRole("button", { name: "Quay lại", exact: true }))
    .first()
    .click();

  await tab(page, "Hồ sơ");
  await profileName(page, FIRST.name);
  await signOut(page);
  await signInWithForm(page, SECOND.email, SECOND.password);
  await profileName(page, SECOND.name);
  const token = await storedToken();
  assert.ok(token);

  const refused = answerArrives(page, "saved-jobs", 401);
  gate.release();
  await refused;
  await settle(page);
  assert.equal(await storedToken(), token);
  assert.equal(await notice().count(), 0);

  // The next request carries it: the profile, read again on focus, is still the second account's.
  const reads = answers.requests.filter((request) => request.path === "user").length;
  await tab(page, "Menu");
  await tab(page, "Hồ sơ");
  await answers.waitFor({
    method: "GET",
    path: "user",
    where: () => answers.requests.filter((r) => r.path === "user").length > reads,
  });
  assert.ok(
    answers.requests.filter((request) => request.path === "user").every((request) => request.authorized),
  );
  await profileName(page, SECOND.name);

  // And so does the next start.
  answers.clear();
  await page.reload();
  await shellShown(page);
  const check = await answers.waitFor({ method: "GET", path: "me" });
  assert.equal(check.authorized, true);
  await tab(page, "Hồ sơ");
  await profileName(page, SECOND.name);
  assert.equal(await storedToken(), token);
});

journey("a profile read held across a sign-out and the next sign-in never shows its account", async (j) => {
  const { page, open, signIn, answers, notice } = j;
  const firstToken = await signIn(FIRST);
  const firstProfile = (await j.api("GET", "user", { token: firstToken })).body;
  await open();
  await tab(page, "Hồ sơ");
  await profileName(page, FIRST.name);

  // The next focus reads the first account's profile again; that read is held, and so is the second's.
  const read = { method: "GET", path: "user" } as const;
  const [first, second] = holdEach(answers, read, 2);
  if (!first || !second) throw new Error("two gates were asked for");
  // Answered as the service read it before the sign-out (by now it would refuse the token).
  answers.override({ ...read, where: first.caught }, { status: 200, body: firstProfile }, { times: 1 });
  await tab(page, "Menu");
  await tab(page, "Hồ sơ");
  await holding(first);
  await signOut(page);

  // From here on, no frame may show the first account's name, e-mail or phone.
  await page.evaluate(
    (secrets) => {
      const seen: string[] = [];
      (window as unknown as { seenFirstAccount: string[] }).seenFirstAccount = seen;
      // Inline: a named function here would need the test runner's helpers inside the page.
      new MutationObserver(() => {
        const text = document.body.textContent ?? "";
        for (const secret of secrets) if (text.includes(secret) && !seen.includes(secret)) seen.push(secret);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    [FIRST.name, FIRST.email, FIRST.phone],
  );

  await signInWithForm(page, SECOND.email, SECOND.password);
  await indicator(page).waitFor();
  // Chromium keeps a second GET of one address back while the first is out, so the second account's
  // read reaches the service only once the first account's has been answered.
  const stale = answerArrives(page, "user", 200);
  first.release();
  await stale;
  await holding(second);
  await settle(page);
  assert.deepEqual(await firstAccountSeen(page), []);
  assert.ok(await indicator(page).isVisible(), "the indicator shows while the second account's read is out");
  assert.equal(await notice().count(), 0);

  second.release();
  await profileName(page, SECOND.name);
  await settle(page);
  assert.deepEqual(await firstAccountSeen(page), []);
});

journey("a sign-in whose me fails or brings no user leaves the next start signed out", async (j) => {
  const { page, open, answers, dismissNotice, storedToken } = j;
  await open();
  await tab(page, "Hồ sơ");
  const afterLogin = {
    method: "GET",
    path: "me",
    where: (request: { authorized: boolean }) => request.authorized,
  } as const;
  const failures: [string, { status: number; body?: unknown }][] = [
    ["a failure", { status: 503, body: { log: "busy" } }],
    // A dropped connection is no case here: the browser sends a GET again on a fresh connection.
    ["null", { status: 200, body: null }],
    ["an empty body", { status: 200, body: "" }],
  ];
  for (const [, answer] of failures) {
    answers.override(afterLogin, answer, { times: 1 });
    await signInWithForm(page, FIRST.email, FIRST.password);
    await dismissNotice("Lỗi code!!!");
    await button(page, "Đăng nhập").waitFor();
    assert.equal(await storedToken(), undefined);
    await button(page, "Quay lại").click();
  }

  await page.reload();
  await shellShown(page);
  await tab(page, "Hồ sơ");
  await button(page, "Đăng nhập bằng Facebook").waitFor();
  const checks = answers.requests.filter((request) => request.path === "me");
  assert.equal(checks.at(-1)?.authorized, false);
  assert.equal(await storedToken(), undefined);
});
