/*
 * Puts the app in front of unusual answers, ids and surroundings, then checks what it sent,
 * stored, logged and showed. Most journeys install overrides through `answers` before `open()`,
 * because the home screen already asks for jobs while loading, and afterwards read the recorded
 * requests. Others inspect browser storage, or the console lines that the harness gathers from the
 * moment the page is created. Errors a journey provokes on purpose must be allowed by pattern, or
 * the harness fails it at the end.
 */
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { CannedAnswer } from "../server/http/answers";
import { demo, journey } from "./harness";

/** Ids a service might send that a careless client would turn into another path. */
const awkwardIds = ["a/b", "c?d=1", "e#f", "a..b", "Hà Nội 1"];

/**
 * Holds just enough fields to draw a job; `id` is unknown so that a test can pass any value.
 */
const namedJob = (id: unknown, name: string) => ({
  id,
  name,
  employer: { name: "Công ty Thử" },
  min_salary: 10,
});

journey("job ids reach jobs/ and saved-jobs/ percent-encoded, as one path segment", async (j) => {
  const { page, open, answers } = j;
  const jobs = awkwardIds.map((id, index) => namedJob(id, `Việc thử ${index}`));
  // Kept as a function because the loop installs the same overrides again after each
  // `answers.clear()`.
  const answerWithAwkwardIds = () => {
    answers.override(
      { method: "GET", path: "jobs", query: { recommended: null } },
      { status: 200, body: jobs },
    );
    // The pattern wants a character after the slash, so the plain `jobs` list is not caught. The
    // answer takes its id from the request: `jobs/a%2Fb` gives back `a/b`, matching the list
    // entry. `is_saved` makes the detail offer "Hủy lưu", which the loop presses.
    answers.override({ method: "GET", path: /^jobs\/./ }, (request) => ({
      status: 200,
      body: {
        ...namedJob(decodeURIComponent(request.path.slice("jobs/".length)), "Chi tiết"),
        is_saved: true,
      },
    }));
    answers.override(
      { method: "DELETE", path: /^saved-jobs\/./ },
      { status: 200, body: { message: "Đã bỏ lưu" } },
    );
  };

  for (const [index, id] of awkwardIds.entries()) {
    answers.clear();
    answerWithAwkwardIds();
    await open();
    await page.getByText(`Việc thử ${index}`).click();
    await page.getByText("Chi tiết").waitFor();
    await page.getByRole("button", { name: "Hủy lưu" }).click();
    await page.getByRole("button", { name: "Lưu việc làm" }).waitFor();
    // For example `a/b` becomes `a%2Fb` and `c?d=1` becomes `c%3Fd%3D1`, while `a..b` stays the
    // same. Sent raw, the first would be two path segments and the second would lose its tail to
    // the query.
    const encoded = encodeURIComponent(id);
    const paths = answers.requests.map((request) => `${request.method} ${request.path}`);
    assert.ok(paths.includes(`GET jobs/${encoded}`), `GET jobs/${encoded} in ${paths.join(", ")}`);
    assert.ok(
      paths.includes(`DELETE saved-jobs/${encoded}`),
      `DELETE saved-jobs/${encoded} in ${paths.join(", ")}`,
    );
    const related = answers.requests.find((request) => request.query.related_job_id !== undefined);
    // Query values are recorded decoded, so this compares with the raw id. If no such request was
    // made, the value is undefined and the assertion fails.
    assert.equal(related?.query.related_job_id, id);
  }
});

// Percent-encoding cannot help here: `encodeURIComponent("..")` returns `..`, and a URL parser
// resolves `jobs/..` to the parent path. The app has to refuse the id itself, which it reports
// with a notice.
journey("an id that would climb out of its path is never sent", async (j) => {
  const { page, open, answers, dismissNotice } = j;
  answers.override(
    { method: "GET", path: "jobs", query: { recommended: null, related_job_id: null } },
    { status: 200, body: [namedJob("..", "Việc lạ")] },
  );
  await open();
  await page.getByText("Việc lạ").click();
  await dismissNotice("Lỗi code!!!");
  // Sets aside the job lists and `me`; any other GET left over counts as a sent detail request.
  const detail = answers.requests.filter(
    (request) => request.method === "GET" && request.path !== "jobs" && request.path !== "me",
  );
  assert.deepEqual(detail, []);
});

journey("a removal query carries the entry id's text", async (j) => {
  const { page, open, answers, signIn } = j;
  await signIn();
  answers.override(
    { method: "GET", path: "user" },
    {
      status: 200,
      body: {
        name: "An",
        hobbies: [
          { id: "a&b=c/d", hobby: "Cờ vua" },
          { id: 12, hobby: "Bơi" },
        ],
      },
    },
  );
  // The path is `user/0` for both removals; the entry is identified by the query alone.
  answers.override({ method: "DELETE", path: "user/0" }, { status: 200, body: { message: "ok" } });
  await open();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await page.getByText("Sở thích:").click();
  await page.getByText("Cờ vua", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Delete" }).first().click();
  await j.dismissNotice();
  // `last()` hits the entry with id 12 whether the list has dropped the first entry or been
  // redrawn from the unchanged canned profile.
  await page.getByRole("button", { name: "Delete" }).last().click();
  await j.dismissNotice();
  const removals = answers.requests
    .filter((request) => request.method === "DELETE")
    .map((request) => request.query);
  // The number 12 arrives as the text "12". Unescaped, the first id would split at `&` into
  // `hobby_id=a` and a second parameter `b=c/d`.
  assert.deepEqual(removals, [{ hobby_id: "a&b=c/d" }, { hobby_id: "12" }]);
});

journey("no secret reaches the console, and the browser keeps nothing but the token", async (j) => {
  const { page, open, storedToken, dismissNotice, consoleLines } = j;
  const newPassword = "mat-khau-moi-77";
  // Signs in through the screens on purpose: the harness's `signIn` leaves a marker in
  // localStorage, which would break the exact key list below and the empty storage expected after
  // signing out.
  await open();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await page.getByRole("button", { name: "Đăng nhập bằng Email" }).click();
  await page.getByPlaceholder("Email", { exact: true }).fill(demo.candidate.email);
  await page.getByPlaceholder("Mật khẩu", { exact: true }).fill(demo.candidate.password);
  await page.getByRole("button", { name: "Đăng nhập", exact: true }).click();
  await page.getByText("Họ và tên:").waitFor();
  const token = await storedToken();
  assert.ok(token);

  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
  assert.deepEqual(Object.keys(stored), ["tarvento.credential"]);
  assert.deepEqual(JSON.parse(stored["tarvento.credential"] ?? ""), { username: "auth", password: token });
  assert.equal(await page.evaluate(() => window.sessionStorage.length), 0);
  assert.equal(await page.evaluate(() => document.cookie), "");

  await page.getByRole("button", { name: "Đổi mật khẩu" }).click();
  await page.getByPlaceholder("Mật khẩu hiện tại").fill(demo.candidate.password);
  await page.getByPlaceholder("Mật khẩu mới", { exact: true }).fill(newPassword);
  await page.getByPlaceholder("Xác nhận mật khẩu mới").fill(newPassword);
  // The button that opened the form has the same name; `last()` takes the later one in the
  // document.
  await page.getByRole("button", { name: "Đổi mật khẩu" }).last().click();
  await dismissNotice();

  await page.getByRole("tab", { name: "Trang chủ" }).click();
  await page.getByText("Việc làm mới nhất").waitFor();
  await page.getByRole("button").filter({ hasText: "💰" }).nth(1).click();
  await page.getByRole("button", { name: "Ứng tuyển ngay" }).click();
  await page.getByRole("button", { name: "Đã ứng tuyển" }).waitFor();
  // A failure to go back is ignored, since `open()` loads the app afresh anyway.
  await page.goBack().catch(() => {});
  await open();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await page.getByRole("button", { name: "Đăng xuất" }).click();
  await page.getByRole("button", { name: "Đăng nhập bằng Facebook" }).waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.length), 0);

  // Runs last so that the gathered lines cover sign-in, password change, application and sign-out.
  // The two header words catch a logged request even if its token were cut short.
  for (const secret of [
    token,
    demo.candidate.password,
    newPassword,
    demo.candidate.email,
    "Authorization",
    "Bearer",
  ]) {
    assert.deepEqual(
      consoleLines.filter((line) => line.includes(secret)),
      [],
      `a console line holds ${secret}`,
    );
  }
});

/** Answers a real browser meets that a mock never sends: raw pages, cut connections, wrong kinds. */
const browserBadAnswers: [string, CannedAnswer][] = [
  ["an HTML page with 200", { status: 200, raw: "<!doctype html><title>Cổng</title><p>Đăng nhập Wi-Fi</p>" }],
  ["an HTML page with 500", { status: 500, raw: "<html><body>Internal Server Error</body></html>" }],
  ["a dropped connection", { drop: true }],
  ["an empty body with 204", { status: 204, raw: "" }],
  [
    "a record of wrong kinds",
    { status: 200, body: { id: { x: 1 }, name: { a: 1 }, employer: "E", skills: 3 } },
  ],
  ["a list of wrong kinds", { status: 200, body: [{ id: [], name: ["x"], professions: "a" }, null, 7] }],
];

for (const [name, answer] of browserBadAnswers) {
  journey(`the home feed and a job's detail survive ${name}`, async (j) => {
    const { page, open, answers } = j;
    // Covers console errors caused by the canned answers. An uncaught exception in the page still
    // fails the journey.
    j.allowConsoleErrors(/net::ERR_|status of 500/);
    answers.override({ method: "GET", path: "jobs", query: { recommended: "true" } }, answer);
    answers.override({ method: "GET", path: /^jobs\/./ }, answer);
    answers.override({ method: "GET", path: "jobs", query: { related_job_id: "1" } }, answer);
    await open();
    await page.getByText("Việc làm mới nhất").waitFor();
    // Several failed requests can each raise a notice, so this repeats until none is left.
    // `count()` does not wait, hence the pause before the second call.
    const dismissAll = async () => {
      while (await j.notice().count()) await j.notice().getByRole("button", { name: "OK" }).click();
    };
    await dismissAll();
    await page.getByRole("button").filter({ hasText: "💰" }).last().click();
    await page.waitForTimeout(300);
    await dismissAll();
    // These are the texts JavaScript produces when an object, a missing value or a failed number
    // is put into a string.
    assert.doesNotMatch(await page.locator("body").innerText(), /\[object Object\]|undefined|NaN/);
    // The header's back control still leads home, so the app can still be used.
    await page
      .getByRole("button", { name: "Quay lại", exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page.getByRole("tab", { name: "Menu" }).click();
    await page.getByText("Việc được giới thiệu").waitFor();
  });
}

journey("another origin cannot frame the page, and a script written into it does not run", async (j) => {
  const { page, open, root } = j;
  // The group captures the directive's name for the last assertion; the optional characters allow
  // for differing punctuation in the browser's message.
  const refusal =
    /violates the following Content Security Policy directive:? "?'?(frame-ancestors|script-src)/;
  j.allowConsoleErrors(refusal);
  // Another origin (another host and port) with a page of its own and a frame of the app's.
  const elsewhere = createServer((request, answer) => {
    answer.setHeader("content-type", "text/html; charset=utf-8");
    if (request.url === "/own") return answer.end("<!doctype html><p>Trang của nơi khác</p>");
    answer.end(
      `<!doctype html><iframe name="own" src="/own"></iframe><iframe name="app" src="${root}"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((listening) => elsewhere.listen(0, "127.0.0.1", listening));
  try {
    const pageAnswers: (string | undefined)[] = [];
    page.on("response", (answer) => {
      if (answer.url() === root) pageAnswers.push(answer.headers()["content-encoding"]);
    });
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    // Its own page is framed, so a frame is shown here when allowed.
    await page.frameLocator("iframe[name=own]").getByText("Trang của nơi khác").waitFor();
    // A refused frame still counts in `window.frames`, so two frames are expected either way.
    await page.waitForFunction(() => window.frames.length === 2);
    const app = page.frame({ name: "app" });
    assert.ok(app, "the app's frame is there");
    await app.waitForLoadState();
    assert.notEqual(app.url(), root, "the frame holds the browser's refusal, not the page");
    assert.equal(await app.getByText("Trang chủ").count(), 0);
    // Asked as Chromium asks, the page came in a precompressed copy.
    assert.ok(
      pageAnswers.length > 0 && pageAnswers.every((coding) => coding === "br" || coding === "gzip"),
      `the page came as ${pageAnswers.join(", ")}`,
    );
  } finally {
    // Runs even when an assertion fails; a server left listening would keep the test process
    // alive.
    await new Promise((closed) => elsewhere.close(closed));
  }

  await open();
  // An allowed inline script runs synchronously as it is appended, so reading the marker straight
  // afterwards is conclusive: it would be "ran".
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.body.dataset.injected = 'ran'";
    document.head.append(script);
    return document.body.dataset.injected;
  });
  assert.equal(ran, undefined, "an inline script ran in the page");
  // The browser says why: the page's own policy refused both.
  const said = j.consoleLines.map((line) => refusal.exec(line)?.[1]).filter(Boolean);
  // Repeated messages collapse in the set, so each directive must be reported at least once,
  // however often the browser logs it.
  assert.deepEqual([...new Set(said)].sort(), ["frame-ancestors", "script-src"]);
});
