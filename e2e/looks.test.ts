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
