/*
 * Checks the app against the browser's own actions: history steps, reloads, modified clicks, a
 * lost connection and a second tab sharing the sign-in. The table of stacked screens feeds a loop
 * that makes one journey per row, and the journeys after it cover cases with their own steps.
 * Those that test leaving the app first load the list of jobs from the service, so that one Back
 * too many or too few shows in the address. The app's screens keep one address, so which of them
 * is open is judged by what is visible, by focus and by the requests sent. Where nothing should
 * happen, a short fixed pause comes before the check, since there is no event to wait for.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import type { AnswerMatch } from "../server/http/answers";
import { demo, type Journey, journey } from "./harness";
import { button, shown, signInWithForm, tab } from "./screen";

// What a browser does to the app: its Back and Forward, a reload, a second tab, a dropped connection.

const headerBack = (page: Page) => button(page, "Quay lại").last().click();

// The browser's own buttons: a same-document step, so no load is awaited.
const back = (page: Page) => page.goBack({ waitUntil: "commit" });
/**
 * With no entry ahead this resolves to null instead of throwing, so a journey can also call it to
 * show that nothing opens.
 */
const forward = (page: Page) => page.goForward({ waitUntil: "commit" });

/**
 * The demo candidate's name; the second account shows "Trần Quốc Bảo", which is how the two-tab
 * journeys tell them apart.
 */
const FIRST_NAME = "Nguyễn Minh Anh";
/**
 * Looks for the name inside the row labelled "Họ và tên:", so the same name elsewhere on the page
 * does not count.
 */
const profileName = (page: Page, name: string) =>
  shown(page.getByRole("button").filter({ hasText: "Họ và tên:" })).getByText(name, { exact: true });

/**
 * Gives a locator and does not wait; callers add waitFor where the feed has to be there.
 */
const homeFeed = (page: Page) => shown(page.getByText("Việc làm mới nhất")).first();

/** Another page first (the service's own list of jobs), so that leaving the app is seen as arriving there. */
const openAfterAnotherPage = async ({ page, open, root }: Journey) => {
  await page.goto(`${root}api/jobs`);
  await open();
};
const leftTheApp = (page: Page) => page.waitForURL((url) => url.pathname === "/api/jobs");

/**
 * One row of the table below. Its locators are functions of the page because the table is built
 * before a journey has a page to give.
 */
type StackCase = {
  kind: string;
  signedIn: boolean;
  /** From the app just opened: where the screen is opened from, then the tap that opens it. */
  openIt: (page: Page) => Promise<void>;
  /** What shows beneath it. */
  beneath: (page: Page) => Locator;
  /** What the screen shows once it has loaded. */
  loaded: (page: Page) => Locator;
  /** The request the screen sends as it opens. */
  request: AnswerMatch & { method: string };
  /** Where focus lands as it opens: its header title, or the input that opens focused (by placeholder). */
  focus: { title: string } | { input: string };
};

/** Waits until focus is where `focus` says, as the screen arrived. */
const focusArrives = (page: Page, focus: StackCase["focus"]) =>
  page.waitForFunction((where) => {
    // Evaluated in the browser, where `where` arrives as a serialized copy; that is why a case
    // describes its focus as plain data and not as a locator.
    const active = document.activeElement;
    if ("title" in where)
      return (
        active?.getAttribute("role") === "heading" &&
        active.textContent === where.title &&
        active.getAttribute("tabindex") === "-1"
      );
    // An input is known by its placeholder, while a title must also carry tabindex -1, the mark of
    // a heading focused by program.
    return active?.tagName === "INPUT" && active.getAttribute("placeholder") === where.input;
  }, focus);

/**
 * Waits for the name so that the profile has loaded before a caller presses one of its rows.
 */
const onProfile = async (page: Page) => {
  await tab(page, "Hồ sơ");
  await profileName(page, FIRST_NAME).waitFor();
};
const profileRow = (page: Page, label: string) => shown(page.getByRole("button").filter({ hasText: label }));

/**
 * The rows cover screens open to anyone and screens that need an account; `signedIn` makes the
 * loop sign in before the app opens.
 */
const stackCases: StackCase[] = [
  {
    kind: "job",
    signedIn: false,
    // The feed has to have loaded, as the job cards, found by the 💰 in their text, come with it.
    openIt: async (page) => {
      await homeFeed(page).waitFor();
      await shown(page.getByRole("button").filter({ hasText: "💰" }))
        .first()
        .click();
    },
    beneath: homeFeed,
    // The request pattern below is anchored at both ends: it takes jobs/12, but neither the plain
    // list nor a longer path under a job.
    loaded: (page) => shown(page.getByText("📍 Địa điểm:")).first(),
    request: { method: "GET", path: /^jobs\/\d+$/ },
    focus: { title: "Công việc" },
  },
  {
    kind: "search",
    signedIn: false,
    // On Trang chủ these words are plain text to press; on the search screen they are an input's
    // placeholder, which getByText does not match.
    openIt: (page) =>
      shown(page.getByText("Tìm việc làm...", { exact: true }))
        .first()
        .click(),
    beneath: homeFeed,
    // Exact, as "Trang 1" would otherwise also match "Trang 10".
    loaded: (page) => shown(page.getByText("Trang 1", { exact: true })),
    request: { method: "GET", path: "jobs" },
    focus: { input: "Tìm việc làm..." },
  },
  {
    kind: "collection",
    signedIn: true,
    openIt: async (page) => {
      await tab(page, "Menu");
      await button(page, "Việc đã lưu lại").click();
    },
    // The opened screen's title has the same words but the role of a heading, so looking for a
    // button finds the Menu entry alone.
    beneath: (page) => button(page, "Việc đã lưu lại"),
    loaded: (page) => shown(page.getByText("Trang 1", { exact: true })),
    request: { method: "GET", path: "saved-jobs" },
    focus: { title: "Việc đã lưu lại" },
  },
  {
    kind: "field editor",
    signedIn: true,
    openIt: async (page) => {
      await onProfile(page);
      await profileRow(page, "Họ và tên:").click();
    },
    beneath: (page) => profileName(page, FIRST_NAME),
    loaded: (page) => shown(page.getByText("Chỉnh sửa tên")),
    request: { method: "GET", path: "user" },
    focus: { input: "Nhập tên mới" },
  },
  {
    kind: "list editor",
    signedIn: true,
    openIt: async (page) => {
      await onProfile(page);
      await profileRow(page, "Sở thích:").click();
    },
    beneath: (page) => profileName(page, FIRST_NAME),
    loaded: (page) => shown(page.getByPlaceholder("Thêm sở thích mới")),
    request: { method: "GET", path: "user" },
    focus: { input: "Thêm sở thích mới" },
  },
  {
    kind: "password change",
    signedIn: true,
    openIt: async (page) => {
      await onProfile(page);
      await button(page, "Đổi mật khẩu").click();
    },
    beneath: (page) => profileName(page, FIRST_NAME),
    // This screen has no request to check on opening, so its path below is a marker that makes the
    // loop skip that part.
    loaded: (page) => shown(page.getByPlaceholder("Mật khẩu hiện tại")),
    request: { method: "GET", path: "never-sent" },
    focus: { title: "Đổi mật khẩu" },
  },
];

// Runs as the module loads and registers a separate journey per row, so a failure names the kind
// of screen.
for (const screen of stackCases) {
  journey(
    `Back closes a ${screen.kind} screen in the same page, Forward opens it again; focus on arrival`,
    async (j) => {
      const { page, answers } = j;
      if (screen.signedIn) await j.signIn();
      await openAfterAnotherPage(j);
      // Kept to show that opening, Back and Forward leave the address as it was: the screens are
      // history entries of one document.
      const address = page.url();
      await screen.openIt(page);
      await screen.loaded(page).waitFor();
      await focusArrives(page, screen.focus);

      await back(page);
      await screen.beneath(page).waitFor();
      // Waited for separately because the screen beneath may be found while the closing one is
      // still there; "hidden" is also met once the element is gone.
      await screen.loaded(page).waitFor({ state: "hidden" });
      assert.equal(page.url(), address);
      if (screen.signedIn) assert.equal(await shown(page.getByRole("tab", { name: "Hồ sơ" })).count(), 1);

      // Taken before Forward and counted by method, whatever the path: with 5 GETs seen so far,
      // there must be at least 6 afterwards.
      const before = answers.requests.filter((seen) => seen.method === screen.request.method).length;
      await forward(page);
      await screen.loaded(page).waitFor();
      await focusArrives(page, screen.focus);
      assert.equal(page.url(), address);
      // Opened as a new screen: it asks the service again, as a tap would.
      if (screen.request.path !== "never-sent") {
        await answers.waitFor(screen.request);
        const after = answers.requests.filter((seen) => seen.method === screen.request.method).length;
        assert.ok(after > before, "the screen opened again sends its request again");
      }

      // Its own back control steps history back with it, so the next Back leaves the app.
      await headerBack(page);
      await screen.beneath(page).waitFor();
      // Had the header's control closed the screen without stepping history back, this Back would
      // stay inside the app and the wait for the other address would time out.
      await back(page);
      await leftTheApp(page);
    },
  );
}

journey("Back takes the e-mail form back to the chooser, Forward opens it, a sign-in drops it", async (j) => {
  const { page } = j;
  await openAfterAnotherPage(j);
  await tab(page, "Hồ sơ");
  const chooser = button(page, "Đăng nhập bằng Facebook");
  // Stands for the form by its password input. A locator is looked up anew at each use, so this
  // one serves through the openings and closings below.
  const form = shown(page.getByPlaceholder("Mật khẩu", { exact: true }));
  await button(page, "Đăng nhập bằng Email").click();
  await form.waitFor();
  await back(page);
  await chooser.waitFor();
  await forward(page);
  await form.waitFor();

  // The form's own back control steps history back too.
  await button(page, "Quay lại").click();
  await chooser.waitFor();
  await button(page, "Đăng nhập bằng Email").click();
  await shown(page.getByPlaceholder("Email", { exact: true })).fill(demo.candidate.email);
  await form.fill(demo.candidate.password);
  await button(page, "Đăng nhập").click();
  await profileName(page, FIRST_NAME).waitFor();
  // The sign-in closed the form and its entry: Forward opens nothing, Back leaves the app.
  await forward(page);
  // Gives a form that Forward wrongly opened time to appear; without the pause the count below
  // could be 0 too early.
  await page.waitForTimeout(300);
  await profileName(page, FIRST_NAME).waitFor();
  assert.equal(await form.count(), 0);
  await back(page);
  await leftTheApp(page);
});

journey("entries from before a reload lead back to Trang chủ, never past it", async (j) => {
  const { page } = j;
  await openAfterAnotherPage(j);
  const job = (page: Page) => shown(page.getByText("📍 Địa điểm:")).first();
  await homeFeed(page).waitFor();
  // Search and then a job from its results put two entries above the first one of the app.
  await shown(page.getByText("Tìm việc làm...", { exact: true }))
    .first()
    .click();
  await shown(page.getByText("Trang 1", { exact: true })).waitFor();
  await shown(page.getByRole("button").filter({ hasText: "💰" }))
    .first()
    .click();
  await job(page).waitFor();

  await page.reload();
  await homeFeed(page).waitFor();
  // Leaves Trang chủ, so that seeing the feed after the first Back proves that the step had an
  // effect.
  await tab(page, "Menu");
  // Two entries of the former run lie beneath: each shows Trang chủ, then Back leaves.
  for (let entry = 0; entry < 2; entry++) {
    // The history is the jobs list, Trang chủ, search, job, with the reload on the last. The first
    // Back reaches the search entry, the second the first entry of the app, and the one after the
    // loop the jobs list.
    await back(page);
    await homeFeed(page).waitFor();
    assert.equal(await job(page).count(), 0);
    assert.equal(new URL(page.url()).pathname, "/");
  }
  await back(page);
  await leftTheApp(page);
});

journey("with the service gone after the first cards, a job's screen shows its back arrow", async (j) => {
  const { page, open, root } = j;
  // The aborted requests make the browser log errors, so these are allowed before the connection
  // is cut.
  j.allowConsoleErrors(/ERR_FAILED|ERR_INTERNET_DISCONNECTED|net::/);
  await open();
  await homeFeed(page).waitFor();
  const refused: string[] = [];
  // Set once the feed has loaded, and on everything under the root, so that a file of the app
  // fetched late is refused and recorded just like an API call.
  await page.context().route(`${root}**`, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort("internetdisconnected");
  });
  await shown(page.getByRole("button").filter({ hasText: "💰" }))
    .first()
    .click();
  // The job and its related jobs fail, each with its notice.
  await j.dismissNotice("Lỗi code!!!");
  await j.dismissNotice("Lỗi code!!!");
  // Neither failure may leave a notice behind, nor may a third one follow.
  await j.notice().waitFor({ state: "detached" });
  const arrow = button(page, "Quay lại").last().locator("svg path");
  await arrow.waitFor();
  // An element can be in the DOM and still have no size, so the box must be more than 10 pixels
  // each way for the arrow to count as drawn.
  const box = await arrow.boundingBox();
  assert.ok(box && box.width > 10 && box.height > 10, "the arrow is drawn");
  // What remains after dropping the API paths would be a file the screen needed while offline,
  // such as an icon.
  assert.deepEqual(
    refused.filter((path) => !path.startsWith("/api/")),
    [],
    "nothing but the API was asked for",
  );
  await headerBack(page);
  await homeFeed(page).waitFor();
});

journey("the tab bar holds no links, and the sign-in and password change are forms", async (j) => {
  const { page, open } = j;
  await open();
  // A Ctrl-click and a middle click as the page's first presses: no new page, no touch warning.
  await page.getByRole("tab", { name: "Menu" }).click({ modifiers: ["Control"] });
  await page.getByRole("tab", { name: "Hồ sơ" }).click({ button: "middle" });
  await tab(page, "Menu");
  await tab(page, "Trang chủ");
  // With a link, a Ctrl-click or middle click would open a new page, so both the absence of links
  // and the page count are checked.
  assert.equal(await page.locator("a[href]").count(), 0);
  assert.equal(j.context.pages().length, 1);
  assert.ok(!j.consoleLines.some((line) => line.includes("Cannot record touch end")), "no touch warning");

  await tab(page, "Hồ sơ");
  await button(page, "Đăng nhập bằng Email").click();
  const signIn = shown(page.locator("form")).first();
  // Read in document order. The e-mail field is of type "text" because a browser strips the blanks
  // around the value of an "email" input, and the value has to stay as typed.
  assert.deepEqual(
    await signIn.evaluate((form: HTMLFormElement) => ({
      noValidate: form.noValidate,
      fields: Array.from(form.querySelectorAll("input")).map((input) => [input.type, input.autocomplete]),
    })),
    {
      noValidate: true,
      fields: [
        ["text", "username"],
        ["password", "current-password"],
      ],
    },
  );
  // Blanks stay as typed, and Enter in the e-mail field moves on to the password.
  const email = shown(page.getByPlaceholder("Email", { exact: true }));
  await email.fill(`  ${demo.candidate.email} `);
  // Enter here must not submit: the password is still empty, and focus is expected to move to it.
  await email.press("Enter");
  assert.equal(await email.inputValue(), `  ${demo.candidate.email} `);
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("placeholder")), "Mật khẩu");

  await email.fill(demo.candidate.email);
  const password = shown(page.getByPlaceholder("Mật khẩu", { exact: true }));
  await password.fill(demo.candidate.password);
  // In the last field Enter does submit, with no press on the button.
  await password.press("Enter");
  await profileName(page, FIRST_NAME).waitFor();
  await button(page, "Đổi mật khẩu").click();
  const change = shown(page.locator("form")).first();
  await change.waitFor();
  // A browser's password manager goes by these values to fill the current password and offer to
  // store the new one, which is entered twice.
  assert.deepEqual(
    await change.evaluate((form: HTMLFormElement) =>
      Array.from(form.querySelectorAll("input")).map((input) => input.autocomplete),
    ),
    ["current-password", "new-password", "new-password"],
  );
});

journey("a sign-in changed in another tab ends this tab's run: its editor sends nothing more", async (j) => {
  const { page, context, root } = j;
  const firstToken = await j.signIn();
  await j.open();
  await onProfile(page);
  await profileRow(page, "Họ và tên:").click();
  const nameInput = shown(page.getByPlaceholder("Nhập tên mới"));
  await page.waitForFunction(
    () =>
      (document.querySelector('input[placeholder="Nhập tên mới"]') as HTMLInputElement | null)?.value !== "",
  );
  // Collected from here on, after the editor has loaded, so the requests made properly under the
  // first account are not in the list.
  const sentByFirst: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/"))
      sentByFirst.push(
        `${request.method()} ${new URL(request.url()).pathname} ${request.headers().authorization}`,
      );
  });

  // The second tab signs out and signs the second account in, through its screens.
  const other = await context.newPage();
  // A page of the same context shares its storage, so this tab starts signed in as the first
  // account without a form.
  await other.goto(root);
  await tab(other, "Hồ sơ");
  await profileName(other, FIRST_NAME).waitFor();
  await button(other, "Đăng xuất").click();
  await signInWithForm(other, demo.second.email, demo.second.password);
  await profileName(other, "Trần Quốc Bảo").waitFor();

  // The first tab is not touched in the meantime: it has to return to Trang chủ because of the
  // other tab's change alone.
  await homeFeed(page).waitFor();
  assert.equal(await nameInput.count(), 0, "the editor is gone");
  // Requests under the second account's token are expected as the app starts again; one with the
  // first token, or a PUT under either, would come from the former run.
  assert.ok(
    sentByFirst.every((line) => !line.includes(firstToken) && !line.startsWith("PUT")),
    sentByFirst.join("\n"),
  );
  await tab(page, "Hồ sơ");
  await profileName(page, "Trần Quốc Bảo").waitFor();
  // Nothing of the first account may remain, on this tab or beneath it.
  assert.equal(await shown(page.getByText(FIRST_NAME)).count(), 0);
  // Nothing of the former run is left to go back to.
  await back(page);
  await homeFeed(page).waitFor();
  await other.close();
});

journey("when the other tab's news comes late, a save under the former sign-in is never sent", async (j) => {
  const { page, context, root, answers, api } = j;
  await j.signIn();
  // This tab hears nothing of the other's change, as a tab the browser holds back.
  await page.addInitScript(() =>
    window.addEventListener("storage", (event) => event.stopImmediatePropagation(), true),
  );
  // An init script runs before a page's own scripts, so it has to be added before this opening.
  // Its listener then comes first on the window and stops the event from reaching the app's. It is
  // set on this page alone, so the other tab works as usual.
  await j.open();
  await onProfile(page);
  await profileRow(page, "Họ và tên:").click();
  const nameInput = shown(page.getByPlaceholder("Nhập tên mới"));
  await page.waitForFunction(
    () =>
      (document.querySelector('input[placeholder="Nhập tên mới"]') as HTMLInputElement | null)?.value !== "",
  );
  // A draft made under the first account, which must reach neither account once the sign-in has
  // changed.
  await nameInput.fill("Trần Thu Hà");

  const other = await context.newPage();
  await other.goto(root);
  await tab(other, "Hồ sơ");
  await button(other, "Đăng xuất").click();
  await signInWithForm(other, demo.second.email, demo.second.password);
  await profileName(other, "Trần Quốc Bảo").waitFor();
  await other.close();

  // With the storage event held back, this press is the first point at which the tab can find that
  // the stored sign-in is no longer its own.
  await button(page, "Lưu thay đổi").click();
  await homeFeed(page).waitFor();
  // Leaves time for a late notice or a late PUT, as both checks below are for something absent.
  await page.waitForTimeout(300);
  assert.equal(await j.notice().count(), 0, "no notice of the refused save");
  assert.deepEqual(
    answers.requests.filter((seen) => seen.method === "PUT"),
    [],
  );
  // Asks the service directly as the second account, so the result does not rest on what a page
  // shows: its name must not have become the draft's.
  const second = (await api("POST", "login", { body: demo.second })).body as { token: string };
  const profile = (await api("GET", "user", { token: second.token })).body as { name?: string };
  assert.equal(profile.name, "Trần Quốc Bảo");
});

journey("a sign-out drops what Forward would have opened again", async (j) => {
  const { page } = j;
  await j.signIn();
  await j.open();
  await onProfile(page);
  await profileRow(page, "Họ và tên:").click();
  await shown(page.getByText("Chỉnh sửa tên")).waitFor();
  // Closing the editor this way leaves its entry ahead in the history, where Forward could reach
  // it until the sign-out.
  await headerBack(page);
  await button(page, "Đăng xuất").click();
  await button(page, "Đăng nhập bằng Facebook").waitFor();
  await forward(page);
  await page.waitForTimeout(300);
  // The editor belongs to the account just signed out, so Forward must not bring it back over the
  // chooser.
  assert.equal(await shown(page.getByText("Chỉnh sửa tên")).count(), 0);
  await button(page, "Đăng nhập bằng Facebook").waitFor();
});
