import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { type Journey, journey } from "./harness";

// The app as a keyboard and a screen reader meet it in the browser.

const tabs = ["Trang chủ", "Hồ sơ", "Tiện ích", "Chat", "Menu"];

/** Ionicons' glyphs are private-use characters. */
const GLYPH = /[\uE000-\uF8FF]/;

type Focused = { name: string; drawn: boolean; inNotice: boolean; onPage: boolean };

/** What has focus: its text or label, whether it is what the page draws at its centre, whether it is in a notice. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { name: "", drawn: false, inNotice: false, onPage: false };
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      // Without the icons' glyphs, which are hidden from screen readers.
      name: (element.getAttribute("aria-label") ?? element.textContent ?? "").replace(/[\uE000-\uF8FF]/g, ""),
      drawn: top !== null && element.contains(top),
      inNotice: element.closest('[role="alertdialog"]') !== null,
      onPage: true,
    };
  });

/** Presses Tab `presses` times and returns what each press focused. */
const tabWalk = async (page: Page, presses: number, key = "Tab"): Promise<Focused[]> => {
  const walk: Focused[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    walk.push(await focused(page));
  }
  return walk;
};

/** Every control a walk reached is the one drawn where it stands: nothing beneath the top screen or a notice. */
const assertOnTop = (walk: Focused[], where: string) => {
  const hidden = walk.filter((step) => step.onPage && !step.drawn).map((step) => step.name);
  assert.deepEqual(hidden, [], `${where}: focus reached controls that are not drawn on top`);
};

const names = (walk: Focused[]) => new Set(walk.map((step) => step.name));

const waitForIcons = (page: Page) =>
  page.waitForFunction(
    (glyph) => new RegExp(glyph).test(document.querySelector('[role="tablist"]')?.textContent ?? ""),
    GLYPH.source,
  );

journey(
  "the tabs are named by their labels alone, and no control's name carries a glyph",
  async ({ page, open }) => {
    await open();
    await waitForIcons(page);
    for (const name of tabs) await page.getByRole("tab", { name, exact: true }).waitFor();
    await page.getByRole("button", { name: "Tìm việc làm", exact: true }).waitFor();
    assert.doesNotMatch(await page.locator("body").ariaSnapshot(), GLYPH);
  },
);

journey("40 Tab presses on each tab reach only that tab's screen and the tab bar", async ({ page, open }) => {
  await open();
  await page.getByText("Việc làm mới nhất").waitFor();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await page.getByRole("button", { name: "Đăng nhập bằng Email" }).waitFor();
  // Each tab's own controls, which its walk must reach, and the other tabs', which it must not.
  const own: Record<string, string[]> = {
    "Trang chủ": ["Tìm việc làm"],
    "Hồ sơ": ["Đăng nhập bằng Email"],
    "Tiện ích": [],
    Chat: [],
    Menu: ["Việc đã ứng tuyển", "Xem thêm"],
  };
  for (const tab of ["Menu", ...tabs]) {
    await page.getByRole("tab", { name: tab }).click();
    const walk = await tabWalk(page, 40);
    assertOnTop(walk, `the ${tab} tab`);
    const reached = names(walk);
    for (const name of own[tab] ?? []) assert.ok(reached.has(name), `the ${tab} tab's walk reaches ${name}`);
    for (const [other, controls] of Object.entries(own)) {
      if (other === tab) continue;
      for (const name of controls)
        assert.ok(!reached.has(name), `the ${tab} tab's walk reaches ${other}'s ${name}`);
    }
    for (const name of tabs) assert.ok(reached.has(name), `the ${tab} tab's walk reaches the tab ${name}`);
  }
});

journey(
  "under a job's screen nothing of the tabs is reached, and back puts focus on the card",
  async ({ page, open }) => {
    await open();
    await page.getByText("Việc làm mới nhất").waitFor();
    const card = page.getByRole("button").filter({ hasText: "💰" }).nth(1);
    const title = (await card.locator("div").first().textContent()) ?? "";
    await card.focus();
    await page.keyboard.press("Enter");
    await page.getByText("📍 Địa điểm:").waitFor();

    const walk = await tabWalk(page, 40);
    assertOnTop(walk, "the job's screen");
    const reached = names(walk);
    for (const name of ["Quay lại", "Lưu việc làm", "Ứng tuyển ngay"]) assert.ok(reached.has(name), name);
    for (const name of ["Tìm việc làm", ...tabs]) assert.ok(!reached.has(name), `reached ${name} beneath`);

    // The job's name and its sections are headings under the header's title.
    await page.getByRole("heading", { name: "Công việc", level: 1 }).waitFor();
    await page.getByRole("heading", { name: title, level: 2, exact: true }).waitFor();
    for (const section of [
      "📄 Mô tả công việc",
      "✅ Yêu cầu công việc",
      "🎁 Quyền lợi",
      "🔍 Việc làm tương tự",
    ])
      await page.getByRole("heading", { name: section, level: 3 }).waitFor();

    await page.getByRole("button", { name: "Quay lại", exact: true }).filter({ visible: true }).focus();
    await page.keyboard.press("Enter");
    await page.getByText("Việc làm mới nhất").waitFor();
    await page.waitForFunction(
      (name) => document.activeElement?.textContent?.startsWith(name) === true,
      title,
    );
  },
);

/** Opens the first newest job, whose load fails with `body`. */
const openFailingJob = async ({ page, open, answers }: Journey, status: number, body: unknown) => {
  // Late enough that the job's title has taken focus as the screen arrived.
  answers.override({ method: "GET", path: /^jobs\/./ }, { status, body, delayMs: 300 });
  await open();
  await page.getByText("Việc làm mới nhất").waitFor();
  const card = page.getByRole("button").filter({ hasText: "💰" }).nth(1);
  await card.focus();
  await page.keyboard.press("Enter");
};

const okHasFocus = async (notice: Locator, title: string) => {
  await notice.getByText(title, { exact: true }).waitFor();
  await notice
    .getByRole("button", { name: "OK" })
    .page()
    .waitForFunction(() => {
      const element = document.activeElement;
      return element?.closest('[role="alertdialog"]') !== null && element?.textContent === "OK";
    });
};

journey(
  "a failed request's notice takes focus, keeps it, and gives it back to the page on Enter",
  async (j) => {
    const { page, notice } = j;
    await openFailingJob(j, 500, {});
    await okHasFocus(notice(), "Lỗi code!!!");
    await page.getByRole("alertdialog", { name: "Lỗi code!!!" }).waitFor();

    const walk = [...(await tabWalk(page, 6)), ...(await tabWalk(page, 3, "Shift+Tab"))];
    assert.deepEqual(
      walk.filter((step) => !step.inNotice).map((step) => step.name),
      [],
      "Tab stays in the notice",
    );

    await page.keyboard.press("Enter");
    await notice().waitFor({ state: "detached" });
    // Back to what had focus when the notice came: the job's title, which took it as the screen arrived.
    const after = await focused(page);
    assert.deepEqual([after.name, after.drawn], ["Công việc", true]);
  },
);

journey("stacked notices take focus in their order; Enter and Escape close them as OK does", async (j) => {
  const { page, notice } = j;
  await openFailingJob(j, 422, { errors: { name: ["Tên sai"], id: ["Mã sai"], other: ["Lỗi ba"] } });
  await okHasFocus(notice(), "Tên sai");
  await page.keyboard.press("Enter");
  await okHasFocus(notice(), "Mã sai");
  await page.keyboard.press("Escape");
  await okHasFocus(notice(), "Lỗi ba");
  await notice().getByRole("button", { name: "OK" }).click();
  await notice().waitFor({ state: "detached" });
  assert.equal((await focused(page)).name, "Công việc");
});

journey("a notice raised on a tab gives focus back to the control that had it", async (j) => {
  const { page, open, answers } = j;
  answers.override(
    { method: "GET", path: "jobs", query: { recommended: "true" } },
    { status: 500, body: {} },
  );
  await j.signIn();
  await open();
  await okHasFocus(j.notice(), "Lỗi code!!!");
  await page.keyboard.press("Escape");
  await j.notice().waitFor({ state: "detached" });
  const after = await focused(page);
  assert.ok(after.onPage && after.drawn, "focus is on a control of the page");
});

const openEditor = async (j: Journey, row: string, heading: string) => {
  const { page, open, signIn } = j;
  await signIn();
  await open();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await page.getByRole("button").filter({ hasText: row }).first().click();
  await page.getByText(heading).waitFor();
};

const checkedName = (group: Locator) => group.locator('[role="radio"][aria-checked="true"]').textContent();

journey("a radio group is one Tab stop whose arrows move and check, and Space checks", async (j) => {
  const { page } = j;
  await openEditor(j, "Giới tính:", "Chỉnh sửa giới tính");
  const sex = page.getByRole("radiogroup", { name: "Chỉnh sửa giới tính" });
  await sex.getByRole("radio", { name: "Nữ", checked: true }).focus();

  await page.keyboard.press("ArrowDown");
  // Past the last choice, round to the first.
  await sex.getByRole("radio", { name: "Nam", checked: true }).waitFor();
  assert.equal((await focused(page)).name, "Nam");

  // One Tab stop: Tab leaves the group for the button, Shift+Tab comes back to the checked choice.
  await page.keyboard.press("Tab");
  assert.equal((await focused(page)).name, "Lưu thay đổi");
  await page.keyboard.press("Shift+Tab");
  assert.equal((await focused(page)).name, "Nam");

  await page.keyboard.press("ArrowUp");
  await sex.getByRole("radio", { name: "Nữ", checked: true }).waitFor();
  assert.equal((await focused(page)).name, "Nữ");
});

journey("Space checks the focused level of a list editor's entry", async (j) => {
  const { page } = j;
  await openEditor(j, "Kỹ năng mềm:", "Danh sách kỹ năng");
  const levels = page.getByRole("radiogroup", { name: "Giao tiếp" });
  assert.equal(await checkedName(levels), "Nâng cao");
  await levels.getByRole("radio", { name: "Cơ bản" }).focus();
  await page.keyboard.press(" ");
  await levels.getByRole("radio", { name: "Cơ bản", checked: true }).waitFor();
  await page.keyboard.press("ArrowRight");
  await levels.getByRole("radio", { name: "Trung cấp", checked: true }).waitFor();
  assert.equal(await checkedName(levels), "Trung cấp");
});
