import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { type Journey, journey } from "./harness";

type Profile = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** Signs the demo candidate in, opens the "Hồ sơ" tab and waits for the profile. Returns the token. */
const openProfile = async ({ page, open, signIn }: Journey): Promise<string> => {
  const token = await signIn();
  await open();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await profileRow(page, "Họ và tên:").waitFor();
  return token;
};

const profileRow = (page: Page, label: string): Locator =>
  page.getByRole("button").filter({ hasText: label }).first();

// The header bar's back control.
const goBack = (page: Page) =>
  page.getByRole("button", { name: "Quay lại", exact: true }).filter({ visible: true }).last().click();

const storedProfile = async ({ api }: Journey, token: string): Promise<Profile> =>
  (await api("GET", "user", { token })).body as Profile;

/** The innermost block holding the entry's name and its "Delete" button. */
const entryBlock = (page: Page, name: string): Locator =>
  page
    .locator("div")
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole("button", { name: "Delete" }) })
    .last();

const waitForInputValue = (page: Page, placeholder: string, value: string) =>
  page.waitForFunction(
    ([placeholderText, expected]) =>
      (document.querySelector(`input[placeholder="${placeholderText}"]`) as HTMLInputElement | null)
        ?.value === expected,
    [placeholder, value] as const,
  );

const checkedLabels = async (scope: Locator): Promise<string[]> =>
  scope.locator('[role="radio"][aria-checked="true"]').allTextContents();

journey("a name and a job-search status edited in their editors show on the profile", async (j) => {
  const { page, dismissNotice } = j;
  const token = await openProfile(j);
  await profileRow(page, "Họ và tên:").getByText("Nguyễn Minh Anh").waitFor();

  await profileRow(page, "Họ và tên:").click();
  await page.getByText("Chỉnh sửa tên").waitFor();
  await waitForInputValue(page, "Nhập tên mới", "Nguyễn Minh Anh");
  await page.getByPlaceholder("Nhập tên mới").fill("   ");
  await page.getByRole("button", { name: "Lưu thay đổi" }).click();
  await j.notice().getByText("Tên không được để trống").waitFor();
  await dismissNotice("Lỗi");

  await page.getByPlaceholder("Nhập tên mới").fill(" Trần Thu Hà ");
  await page.getByRole("button", { name: "Lưu thay đổi" }).click();
  await dismissNotice(/thành công/);
  await profileRow(page, "Họ và tên:").getByText("Trần Thu Hà").waitFor();
  assert.equal((await storedProfile(j, token)).name, " Trần Thu Hà ");

  const statusRow = profileRow(page, "Trạng thái tìm việc:");
  await statusRow.getByText("Đang tìm việc").waitFor();
  await statusRow.click();
  await page.getByText("Chỉnh sửa trạng thái tìm việc").waitFor();
  await page.getByRole("radio", { name: "Đang tìm việc", checked: true }).waitFor();
  await page.getByRole("radio", { name: "Không tìm việc" }).click();
  await page.getByRole("button", { name: "Lưu thay đổi" }).click();
  await dismissNotice(/thành công/);
  await statusRow.getByText("Không tìm việc").waitFor();
  assert.equal((await storedProfile(j, token)).job_search_status, 0);
});

journey("a soft skill is added, re-rated and deleted, and the profile follows", async (j) => {
  const { page, dismissNotice } = j;
  const token = await openProfile(j);
  await profileRow(page, "Kỹ năng mềm:").click();
  await page.getByText("Danh sách kỹ năng").waitFor();
  await page.getByText("Giao tiếp", { exact: true }).waitFor();

  await page.getByPlaceholder("Thêm kỹ năng mới").fill("Thuyết trình");
  await page.getByRole("button", { name: "Add" }).click();
  await dismissNotice("Thêm skill thành công!");
  const block = entryBlock(page, "Thuyết trình");
  await block.waitFor();
  assert.equal(await page.getByPlaceholder("Thêm kỹ năng mới").inputValue(), "");
  assert.deepEqual(await checkedLabels(block), ["Cơ bản"]);

  await block.getByRole("radio", { name: "Thành thạo" }).click();
  assert.deepEqual(await checkedLabels(block), ["Thành thạo"]);
  await block.getByRole("button", { name: "Save" }).click();
  await dismissNotice("Lưu skill thành công!");
  const added = ((await storedProfile(j, token)).soft_skills as Entry[]).find(
    (entry) => entry.soft_skill === "Thuyết trình",
  );
  assert.equal(added?.proficient, "proficient");

  await goBack(page);
  await profileRow(page, "Kỹ năng mềm:")
    .getByText(/Thuyết trình-proficient/)
    .waitFor();
  await profileRow(page, "Kỹ năng mềm:").click();
  await entryBlock(page, "Thuyết trình").getByRole("button", { name: "Delete" }).click();
  await dismissNotice("Xóa skill thành công!");
  await page.getByText("Thuyết trình", { exact: true }).waitFor({ state: "hidden" });
  const left = (await storedProfile(j, token)).soft_skills as Entry[];
  assert.deepEqual(
    left.map((entry) => entry.soft_skill),
    ["Giao tiếp", "Làm việc nhóm", "Quản lý thời gian"],
  );
});

for (const { row, heading, placeholder, name, added, deleted, listKey, nameKey } of [
  {
    row: "Sở thích:",
    heading: "Danh sách sở thích",
    placeholder: "Thêm sở thích mới",
    name: "Leo núi",
    added: "Thêm sở thích thành công!",
    deleted: "Xóa sở thích thành công!",
    listKey: "hobbies",
    nameKey: "hobby",
  },
  {
    row: "Nơi làm việc mong muốn:",
    heading: "Nơi làm việc mong muốn",
    placeholder: "Thêm nơi làm việc mong muốn",
    name: "Cần Thơ",
    added: "Thêm nơi làm việc mong muốn thành công!",
    deleted: "Xóa nơi làm việc mong muốn thành công!",
    listKey: "desired_locations",
    nameKey: "desired_location",
  },
]) {
  journey(`an entry of "${row}" is added and deleted, and the profile follows`, async (j) => {
    const { page, dismissNotice } = j;
    const token = await openProfile(j);
    const names = async () =>
      ((await storedProfile(j, token))[listKey] as Entry[]).map((entry) => entry[nameKey]);
    const before = await names();

    await profileRow(page, row).click();
    await page.getByText(heading, { exact: true }).first().waitFor();
    await page.getByRole("button", { name: "Add" }).click();
    await dismissNotice("Lỗi");
    await page.getByPlaceholder(placeholder).fill(name);
    await page.getByRole("button", { name: "Add" }).click();
    await dismissNotice(added);
    await entryBlock(page, name).waitFor();
    assert.deepEqual(await names(), [...before, name]);

    await goBack(page);
    await profileRow(page, row).getByText(new RegExp(name)).waitFor();
    await profileRow(page, row).click();
    await entryBlock(page, name).getByRole("button", { name: "Delete" }).click();
    await dismissNotice(deleted);
    await page.getByText(name, { exact: true }).waitFor({ state: "hidden" });
    assert.deepEqual(await names(), before);
  });
}
