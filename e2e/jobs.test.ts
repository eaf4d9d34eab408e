import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { demo, journey } from "./harness";
import { button, shown } from "./screen";

type Named = { id: number; name: string };

const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

const expectEnabled = async (page: Page, name: string, enabled: boolean) => {
  const control = button(page, name);
  await control.waitFor();
  assert.equal(await control.isEnabled(), enabled, `${name} should be ${enabled ? "enabled" : "disabled"}`);
};

const openCollection = async (page: Page, name: string) => {
  await page.getByRole("tab", { name: "Menu" }).click();
  await button(page, name).click();
  await shown(page.getByRole("heading", { name, exact: true }))
    .or(text(page, "Trang 1"))
    .first()
    .waitFor();
};

// The header's back control is a button named "Quay lại".
const goBack = (page: Page) =>
  shown(page.getByRole("button", { name: "Quay lại", exact: true }))
    .first()
    .click();

journey(
  "search a keyword, page through its results and meet an empty search",
  async ({ page, open, api }) => {
    const keyword = "cổ phần";
    const first = (await api("GET", `jobs?key_word=${encodeURIComponent(keyword)}&page=1`)).body as Named[];
    const second = (await api("GET", `jobs?key_word=${encodeURIComponent(keyword)}&page=2`)).body as Named[];
    assert.ok(first.length > 0 && second.length > 0, "the demo data has two pages of this keyword");

    await open();
    await text(page, "Tìm việc làm...").click();
    const input = shown(page.getByPlaceholder("Tìm việc làm..."));
    await input.fill(keyword);
    await text(page, first[0]!.name).waitFor();
    await text(page, "Trang 1").waitFor();
    await expectEnabled(page, "Trang trước", false);

    await button(page, "Trang sau").click();
    await text(page, "Trang 2").waitFor();
    await text(page, second[0]!.name).waitFor();
    await expectEnabled(page, "Trang trước", true);

    // A new keyword starts again at page 1.
    await input.fill("không có việc nào như thế này");
    await text(page, "Không tìm thấy công việc phù hợp.").waitFor();
    await text(page, "Trang 1").waitFor();
    await expectEnabled(page, "Trang sau", false);

    await input.fill(keyword);
    await shown(page.getByRole("button").filter({ hasText: first[0]!.name }))
      .first()
      .click();
    await shown(page.getByText(first[0]!.name)).first().waitFor();
    await text(page, "🔍 Việc làm tương tự").waitFor();
  },
);

journey(
  "open a job, apply, save it, see it in Việc đã lưu lại, and unsave it from there",
  async ({ page, open, api, signIn }) => {
    const token = await signIn(demo.second);
    const name = "Kế toán tổng hợp";
    await open();
    await text(page, "Tìm việc làm...").click();
    await shown(page.getByPlaceholder("Tìm việc làm...")).fill(name);
    await shown(page.getByRole("button").filter({ hasText: name }))
      .first()
      .click();

    await text(page, "📍 Địa điểm:").waitFor();
    await button(page, "Ứng tuyển ngay").click();
    await expectEnabled(page, "Đã ứng tuyển", false);
    await button(page, "Lưu việc làm").click();
    await button(page, "Hủy lưu").waitFor();
    const applied = (await api("GET", "applied-jobs?page=1", { token })).body as { job: Named }[];
    assert.ok(applied.some((entry) => entry.job.name === name));

    await goBack(page);
    await goBack(page);
    await openCollection(page, "Việc đã lưu lại");
    await text(page, name).waitFor();
    await text(page, "Kế toán trưởng").waitFor();

    await shown(page.getByRole("button").filter({ hasText: name }))
      .first()
      .click();
    await button(page, "Hủy lưu").click();
    await button(page, "Lưu việc làm").waitFor();
    await button(page, "Đã ứng tuyển").waitFor();
    const saved = (await api("GET", "saved-jobs?page=1", { token })).body as { job: Named }[];
    assert.deepEqual(
      saved.map((entry) => entry.job.name),
      ["Kế toán trưởng"],
    );
  },
);

type Entry = { status?: string; job: Named };

journey("each collection pages on to its empty page and back", async ({ page, open, api, signIn }) => {
  const token = await signIn(demo.candidate);
  await open();
  const collections: [route: string, path: string, title: (entry: Entry) => string, emptyText: string][] = [
    [
      "Việc đã ứng tuyển",
      "applied-jobs",
      (e) => `${e.job.name} (${e.status})`,
      "Không có việc làm nào để hiển thị",
    ],
    ["Việc đã lưu lại", "saved-jobs", (e) => e.job.name, "Không có việc làm nào để hiển thị."],
    ["Việc được giới thiệu", "introduced-jobs", (e) => e.job.name, "Không có việc làm nào để hiển thị."],
  ];
  for (const [route, path, title, emptyText] of collections) {
    // The service's own pages tell what each page of the screen should show.
    const pages: Entry[][] = [];
    for (let number = 1; !pages.at(-1) || pages.at(-1)!.length > 0; number++) {
      pages.push((await api("GET", `${path}?page=${number}`, { token })).body as Entry[]);
    }
    assert.ok(pages.length >= 2, `${path} has entries`);

    await openCollection(page, route);
    await text(page, title(pages[0]![0]!)).waitFor();
    await expectEnabled(page, "Trang trước", false);
    for (let number = 2; number <= pages.length; number++) {
      await button(page, "Trang sau").click();
      await text(page, `Trang ${number}`).waitFor();
      const first = pages[number - 1]![0];
      if (first) await text(page, title(first)).waitFor();
    }
    await text(page, emptyText).waitFor();
    await expectEnabled(page, "Trang sau", false);
    await button(page, "Trang trước").click();
    await text(page, `Trang ${pages.length - 1}`).waitFor();
    await text(page, title(pages.at(-2)![0]!)).waitFor();
    await expectEnabled(page, "Trang sau", true);
    await goBack(page);
  }

  const near = (await api("GET", "jobs?near=true&page=2", { token })).body as Named[];
  await openCollection(page, "Việc gần bạn");
  await shown(page.getByText(/^📍 /)).first().waitFor();
  await button(page, "Trang sau").click();
  await text(page, "Trang 2").waitFor();
  await text(page, near[0]!.name).waitFor();
});
