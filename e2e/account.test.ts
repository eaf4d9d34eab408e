import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { demo, type Journey, journey, shellShown } from "./harness";

const NEW_PASSWORD = "doi-mat-khau-42";

const openProfileTab = async (page: Page) => {
  await page.getByRole("tab", { name: "Hồ sơ" }).click();
};

/** Signs in through the chooser and the form, as a user would. */
const signInWithForm = async (page: Page, email: string, password: string) => {
  await page.getByRole("button", { name: "Đăng nhập bằng Email" }).click();
  await page.getByPlaceholder("Email", { exact: true }).fill(email);
  await page.getByPlaceholder("Mật khẩu", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Đăng nhập", exact: true }).click();
};

const seesProfile = async (page: Page) => {
  await page.getByText("Họ và tên:").waitFor();
  await page.getByText("Nguyễn Minh Anh").waitFor();
  await page.getByText(demo.candidate.email, { exact: true }).waitFor();
};

const seesChooser = (page: Page) => page.getByRole("button", { name: "Đăng nhập bằng Facebook" }).waitFor();

/** No console line carries a secret of the journey. */
const assertNoSecretsLogged = ({ consoleLines }: Journey, secrets: string[]) => {
  for (const secret of secrets) {
    const leaked = consoleLines.filter((line) => line.includes(secret));
    assert.deepEqual(leaked, [], `a console line holds "${secret}"`);
  }
};

/** Waits until focus is on the heading `text`, which takes it by program only (Tab does not stop on it). */
const focusArrivesOn = async (page: Page, text: string) => {
  const onHeading = (heading: string) => {
    const active = document.activeElement;
    return (
      active?.getAttribute("role") === "heading" &&
      active.textContent === heading &&
      active.getAttribute("tabindex") === "-1"
    );
  };
  const arrived = await page.waitForFunction(onHeading, text, { timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  const active = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? "none");
  assert.ok(arrived, `focus is not on the heading "${text}" but on ${active}`);
};

journey(
  "a keyboard user's focus stays in the app: on the form's title, then on the profile's heading",
  async (j) => {
    const { page, open } = j;
    await open();
    await openProfileTab(page);
    await seesChooser(page);

    await page.getByRole("button", { name: "Đăng nhập bằng Email" }).focus();
    await page.keyboard.press("Enter");
    // The title, not the e-mail input: on a phone an input's focus would open the keyboard.
    await focusArrivesOn(page, "Đăng nhập bằng Email");
    await page.keyboard.press("Tab");
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("placeholder")), "Email");

    await page.keyboard.type(demo.candidate.email);
    await page.keyboard.press("Tab");
    await page.keyboard.type(demo.candidate.password);
    await page.keyboard.press("Enter");
    await seesProfile(page);
    await focusArrivesOn(page, "Hồ sơ");
    await page.keyboard.press("Tab");
    assert.match(await page.evaluate(() => document.activeElement?.textContent ?? ""), /^Họ và tên:/);
  },
);

journey("sign in, see the profile, change the password, sign out, sign in with the new one", async (j) => {
  const { page, open, answers, dismissNotice, storedToken, notice } = j;
  await open();
  await openProfileTab(page);
  await seesChooser(page);

  // The e-mail goes out as typed, blanks and all; the service trims it.
  const typedEmail = ` ${demo.candidate.email}`;
  await signInWithForm(page, typedEmail, demo.candidate.password);
  await seesProfile(page);
  const login = answers.requests.find((request) => request.path === "login");
  assert.deepEqual(login?.body, { email: typedEmail, password: demo.candidate.password });
  const firstToken = await storedToken();
  assert.ok(firstToken);
  for (const label of ["Nơi làm việc mong muốn:", "Kỹ năng mềm:", "Trạng thái tìm việc:"]) {
    await page.getByText(label).waitFor();
  }

  await page.getByRole("button", { name: "Đổi mật khẩu" }).click();
  await page.getByPlaceholder("Mật khẩu hiện tại").fill(demo.candidate.password);
  await page.getByPlaceholder("Mật khẩu mới", { exact: true }).fill(NEW_PASSWORD);
  await page.getByPlaceholder("Xác nhận mật khẩu mới").fill(NEW_PASSWORD);
  await page.getByRole("button", { name: "Đổi mật khẩu" }).last().click();
  await dismissNotice("Đổi mật khẩu thành công!");
  await seesProfile(page);
  assert.ok(!(await page.getByPlaceholder("Mật khẩu hiện tại").isVisible()));

  await page.getByRole("button", { name: "Đăng xuất" }).click();
  await seesChooser(page);
  assert.equal(await storedToken(), undefined);

  await signInWithForm(page, demo.candidate.email, demo.candidate.password);
  await dismissNotice("Email hoặc mật khẩu không chính xác.");
  await page.getByPlaceholder("Mật khẩu", { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole("button", { name: "Đăng nhập", exact: true }).click();
  await seesProfile(page);
  assert.equal(await notice().count(), 0);
  const secondToken = await storedToken();
  assert.ok(secondToken && secondToken !== firstToken);

  assertNoSecretsLogged(j, [
    firstToken,
    secondToken,
    demo.candidate.password,
    NEW_PASSWORD,
    demo.candidate.email,
  ]);
});

journey("a stored token that the service refuses leads to the chooser, with no notice", async (j) => {
  const { page, open, seedToken, storedToken, notice, consoleLines } = j;
  await seedToken("a-token-the-service-never-issued");
  await open();
  await openProfileTab(page);
  await seesChooser(page);
  assert.equal(await notice().count(), 0);
  assert.equal(await storedToken(), undefined);
  assert.ok(consoleLines.includes("log: Not logged in status 401"), consoleLines.join("\n"));
  assertNoSecretsLogged(j, ["a-token-the-service-never-issued"]);
});

journey("a restart with a stored valid token starts signed in", async (j) => {
  const { page, open } = j;
  await open();
  await openProfileTab(page);
  await signInWithForm(page, demo.candidate.email, demo.candidate.password);
  await seesProfile(page);
  const token = await j.storedToken();
  assert.ok(token);

  await page.reload();
  await shellShown(page);
  await openProfileTab(page);
  await seesProfile(page);
  assert.equal(await j.storedToken(), token);
  assertNoSecretsLogged(j, [token, demo.candidate.password, demo.candidate.email]);
});

journey("signing out with a token the service no longer takes still ends the session", async (j) => {
  const { page, open, signIn, api, notice, storedToken } = j;
  const token = await signIn();
  await open();
  await openProfileTab(page);
  await seesProfile(page);
  assert.equal((await api("POST", "logout", { token })).status, 200);

  await page.getByRole("button", { name: "Đăng xuất" }).click();
  await seesChooser(page);
  assert.equal(await notice().count(), 0);
  assert.equal(await storedToken(), undefined);
});
