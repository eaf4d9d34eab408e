import type { Locator, Page } from "playwright-core";

// What the journeys do on the app's screens, as a user would. Screens under the top one stay in the page,
// hidden: act only on what the user can see.

export const shown = (locator: Locator): Locator => locator.filter({ visible: true });
export const button = (page: Page, name: string): Locator =>
  shown(page.getByRole("button", { name, exact: true }));
export const tab = (page: Page, name: string): Promise<void> => page.getByRole("tab", { name }).click();

/** Signs in through the chooser and the form. */
export const signInWithForm = async (page: Page, email: string, password: string): Promise<void> => {
  await button(page, "Đăng nhập bằng Email").click();
  await shown(page.getByPlaceholder("Email", { exact: true })).fill(email);
  await shown(page.getByPlaceholder("Mật khẩu", { exact: true })).fill(password);
  await button(page, "Đăng nhập").click();
};
