import assert from "node:assert/strict";
import { journey } from "./harness";

// What a browser draws itself, beside what the screens draw.

journey("placeholders are a lighter grey than typed text", async ({ page, open }) => {
  await open();
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
  await page.getByRole("button", { name: "Đăng nhập bằng Email" }).click();
  for (const placeholder of ["Email", "Mật khẩu"]) {
    const input = page.getByPlaceholder(placeholder, { exact: true });
    const [text, hint] = await input.evaluate((element) => [
      getComputedStyle(element).color,
      getComputedStyle(element, "::placeholder").color,
    ]);
    assert.equal(hint, "rgb(142, 142, 147)", `the placeholder "${placeholder}"`);
    assert.notEqual(hint, text);
  }
});

journey("a job's detail scrolls from the keyboard", async ({ page, open }) => {
  await open();
  await page.getByText("Việc làm mới nhất").waitFor();
  await page.getByRole("button").filter({ hasText: "💰" }).nth(1).click();
  await page.getByText("📍 Địa điểm:").waitFor();
  const detail = page.locator('[tabindex="0"]').filter({ hasText: "📍 Địa điểm:" }).last();
  await detail.focus();
  await page.keyboard.press("PageDown");
  await page.waitForFunction(
    (element) => element !== null && element.scrollTop > 0,
    await detail.elementHandle(),
  );
});

journey(
  "the web bundle carries plain views, not the phones' keyboard library or reanimated",
  async ({ root }) => {
    const page = await (await fetch(root)).text();
    const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1] ?? "");
    assert.ok(scripts.length > 0, "the page loads its bundle");
    const code = (
      await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, root))).text()))
    ).join("");
    assert.ok(code.includes("Tarventos"), "the app's own texts are in the bundle");
    // Texts of the libraries' own web builds: their error prefixes and the keyboard library's web constants.
    for (const mark of ["[Reanimated]", "[Worklets]", "keyboardBorderRadius"]) {
      assert.ok(!code.includes(mark), `the web bundle holds ${mark}`);
    }
  },
);
