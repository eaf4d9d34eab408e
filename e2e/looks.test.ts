import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import { journey } from "./harness";
import { button, shown } from "./screen";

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
    // The bundle, and the shell's chunk the page asks for ahead of it.
    const scripts = [
      ...page.matchAll(/<script[^>]+src="([^"]+)"|<link rel="preload" href="([^"]+)" as="script">/g),
    ].map((match) => match[1] ?? match[2] ?? "");
    assert.ok(scripts.length > 1, "the page loads its bundle and the shell's chunk");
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

/** 200 % zoom on a 390-point phone. */
const NARROW = { width: 195, height: 422 };

/** Where a control stands, and whether it is drawn on top at its centre and shows every text in it whole. */
const measure = (control: Locator) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The elements that hold text themselves (no named function here: the page gets the code as written).
    const texts = [element, ...Array.from(element.querySelectorAll("*"))].filter((inner) =>
      Array.from(inner.childNodes).some((node) => node.nodeType === Node.TEXT_NODE),
    );
    const cut = texts.some((inner) => {
      const own = inner.getBoundingClientRect();
      return (
        inner.scrollWidth > inner.clientWidth + 1 || own.left < box.left - 1 || own.right > box.right + 1
      );
    });
    const name =
      element.getAttribute("aria-label") ?? element.getAttribute("placeholder") ?? element.textContent;
    return {
      name: name ?? "",
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      onTop: hit !== null && element.contains(hit),
      cut,
    };
  });

/** Each control lies within the viewport, takes a tap at its centre, shows its text whole, and all stand on one row. */
const assertWholeRow = async (controls: Locator[], what: string) => {
  const boxes = await Promise.all(controls.map(measure));
  for (const { name, left, right, top, bottom, onTop, cut } of boxes) {
    assert.ok(left >= 0 && right <= NARROW.width, `${what}: "${name}" spans ${left}-${right}px across`);
    assert.ok(top >= 0 && bottom <= NARROW.height, `${what}: "${name}" spans ${top}-${bottom}px down`);
    assert.ok(onTop, `${what}: "${name}" is not what the page draws at its centre`);
    assert.ok(!cut, `${what}: "${name}" cuts its text`);
  }
  const [first, ...others] = boxes;
  for (const { name, top, bottom } of others)
    assert.ok(first && top < first.bottom && bottom > first.top, `${what}: "${name}" is on another row`);
};

journey(
  "at 195 px wide a list editor's add row and the paging bar stay whole, each on one row",
  async (j) => {
    const { page, open } = j;
    await j.signIn();
    await open();
    await page.getByRole("tab", { name: "Hồ sơ" }).click();
    await shown(page.getByRole("button").filter({ hasText: "Sở thích:" })).click();
    const input = shown(page.getByPlaceholder("Thêm sở thích mới"));
    await input.waitFor();
    await assertWholeRow([input, button(page, "Add")], "the add row");

    await shown(page.getByRole("button", { name: "Quay lại", exact: true }))
      .first()
      .click();
    await page.getByRole("tab", { name: "Trang chủ" }).click();
    await shown(page.getByText("Tìm việc làm...", { exact: true }))
      .first()
      .click();
    await shown(page.getByPlaceholder("Tìm việc làm...")).fill("cổ phần");
    const pageNumber = shown(page.getByText("Trang 1", { exact: true }));
    await pageNumber.waitFor();
    await assertWholeRow(
      [button(page, "Trang trước"), pageNumber, button(page, "Trang sau")],
      "the paging bar",
    );
  },
  { viewport: NARROW },
);
