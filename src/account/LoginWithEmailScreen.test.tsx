/*
 * Runs the e-mail sign-in through the real chooser and session holder, with only the service's
 * answers and the token slot under the test's control. Most tests open the form, script the
 * answers to `login` and `me`, fill the fields and tap the button. They then compare the requests
 * sent, the stored token, the notices, the log and the session's state. Together they pin one
 * rule: a new token stays stored only if the attempt ends with a user in the session.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { InternalAxiosRequestConfig } from "axios";
import { Text } from "react-native";
import { heldAnswer, notices, noticeTitles, sentBodies, sentRequests, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { ProfileScreenMethod } from "./ProfileScreenMethod";
import { UserProvider, useUser } from "./UserProvider";

const me = { id: 9, email: "lan@tarvento.vn", name: "Trần Lan" };

/**
 * Makes the session visible as text, so a test can tell whether `setUser` took effect without
 * reading the holder's state.
 */
const SessionState = () => <Text>{useUser().user === undefined ? "nobody" : "somebody"}</Text>;

/** The chooser inside a holder whose start-up check found nobody, opened at the form. */
const openForm = async () => {
  // Used up by the start-up check, so a `me` handler added later in a test answers the sign-in's
  // own request.
  service.onGet("me").replyOnce(401);
  render(
    <UserProvider>
      <SessionState />
      <ProfileScreenMethod />
    </UserProvider>,
  );
  fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
  await screen.findByPlaceholderText("Email");
  // Forgets the start-up check's request and log line. Without this, `sentRequests()` would begin
  // with "GET me" and the exact log comparisons would fail.
  service.resetHistory();
  jest.mocked(console.log).mockClear();
};

const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText("Email"), email);
  fireEvent.changeText(screen.getByPlaceholderText("Mật khẩu"), password);
};
const tapSignIn = () =>
  act(async () => {
    // The `$` ties the match to the end of the name, so a label such as "Đăng nhập bằng Email"
    // does not qualify.
    fireEvent.press(screen.getByRole("button", { name: /Đăng nhập$/ }));
  });
const logText = () => jest.mocked(console.log).mock.calls.flat().map(String).join("\n");
/**
 * Same order as the requests: after a sign-in, index 0 is `login` and index 1 is `me`.
 */
const sentAuthorizations = () =>
  (service.history as unknown as InternalAxiosRequestConfig[]).map(
    (request) => request.headers?.Authorization,
  );

describe("LoginWithEmailScreen", () => {
  it("shows the indicator while the start-up check runs, then the form", async () => {
    // A held answer lets the test choose when the check ends, so both the waiting state and the
    // state after it can be seen.
    const startup = heldAnswer();
    service.onGet("me").reply(startup.respond);
    render(
      <UserProvider>
        <ProfileScreenMethod />
      </UserProvider>,
    );
    fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
    expect(screen.queryByPlaceholderText("Email")).toBeNull();
    await act(async () => startup.reply(401));
    // After the check this text is the form's title, no longer the chooser's button with the same
    // words.
    expect(screen.getByText("Đăng nhập bằng Email")).toBeTruthy();
    expect(screen.getByPlaceholderText("Email").props).toMatchObject({
      keyboardType: "email-address",
      autoCapitalize: "none",
    });
    expect(screen.getByPlaceholderText("Mật khẩu").props.secureTextEntry).toBe(true);
  });

  it("signs in in order: login, store the token, me with it, then the session has the user", async () => {
    await openForm();
    // Held so that the busy button can be inspected while `login` is still unanswered.
    const login = heldAnswer();
    service.onPost("login").reply(login.respond);
    service.onGet("me").reply(200, me);
    fill("lan@tarvento.vn", "bí mật 1");
    await tapSignIn();

    const busyButton = screen.getByRole("button", { name: "Đang xử lý..." });
    expect(busyButton).toBeDisabled();
    await act(async () => login.reply(200, { token: "tok-new" }));

    expect(sentRequests()).toEqual(["POST login", "GET me"]);
    expect(sentBodies()[0]).toEqual({ email: "lan@tarvento.vn", password: "bí mật 1" });
    // Proves the order: `me` can carry the new token only if it was stored before that request
    // went out.
    expect(sentAuthorizations()[1]).toBe("Bearer tok-new");
    expect(testSlot.token).toBe("tok-new");
    expect(screen.getByText("somebody")).toBeTruthy();
    expect(noticeTitles()).toEqual([]);
    // Exact equality also shows that neither the user's record nor the token reached the log.
    expect(logText()).toBe("Signed in");
  });

  // One field is left empty at a time, so each half of the form's check is proved by itself.
  it.each([
    ["the e-mail", "", "pw"],
    ["the password", "lan@tarvento.vn", ""],
  ])("refuses with a notice when %s is empty, sending nothing", async (_, email, password) => {
    await openForm();
    fill(email, password);
    await tapSignIn();
    expect(notices()).toEqual([["Thông báo", "Vui lòng nhập đầy đủ email và mật khẩu"]]);
    expect(sentRequests()).toEqual([]);
    expect(screen.getByRole("button", { name: "Đăng nhập" })).not.toBeDisabled();
  });

  // The counterpart of the empty case: " " is not "", so the form lets it through and the service
  // decides. Its 422 message then becomes the notice.
  it("sends texts of blanks as typed", async () => {
    await openForm();
    service.onPost("login").reply(422, { errors: { email: ["Email không hợp lệ"] } });
    fill("  ", " ");
    await tapSignIn();
    expect(sentBodies()).toEqual([{ email: "  ", password: " " }]);
    expect(noticeTitles()).toEqual(["Email không hợp lệ"]);
  });

  it("keeps the form as it was when login fails, logging only the status", async () => {
    await openForm();
    service.onPost("login").reply(401, { errors: { password: ["Sai mật khẩu"] } });
    fill("lan@tarvento.vn", "sai-pw");
    await tapSignIn();
    expect(noticeTitles()).toEqual(["Sai mật khẩu"]);
    expect(sentRequests()).toEqual(["POST login"]);
    expect(screen.getByPlaceholderText("Email").props.value).toBe("lan@tarvento.vn");
    expect(screen.getByRole("button", { name: "Đăng nhập" })).not.toBeDisabled();
    expect(screen.getByText("nobody")).toBeTruthy();
    expect(logText()).toBe("status 401");
  });

  // The form wants a non-empty string: "" fails on its length and 42 on its type, even though both
  // answers have a `token` key.
  it.each([
    ["no token", { message: "ok" }],
    ["an empty token", { token: "" }],
    ["a numeric token", { token: 42 }],
    ["an HTML page", "<html>ok</html>"],
    ["null", null],
  ])("treats a login answer with %s as a failure: nothing stored, no me", async (_, body) => {
    await openForm();
    // An earlier token shows that failure neither overwrites nor removes what was there: the form
    // marks a token for removal only after storing it.
    testSlot.token = "tok-before";
    service.onPost("login").reply(200, body);
    fill("lan@tarvento.vn", "pw");
    await tapSignIn();
    expect(sentRequests()).toEqual(["POST login"]);
    expect(testSlot.token).toBe("tok-before");
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(screen.getByText("nobody")).toBeTruthy();
  });

  // In the first three cases the `me` request itself fails. In the last two it succeeds with 200,
  // and it is the form's own check for a present user that ends the attempt.
  it.each([
    ["fails", (adapter: typeof service) => adapter.onGet("me").replyOnce(500)],
    ["is refused", (adapter: typeof service) => adapter.onGet("me").replyOnce(401)],
    ["gets no answer", (adapter: typeof service) => adapter.onGet("me").networkError()],
    ["brings no user", (adapter: typeof service) => adapter.onGet("me").replyOnce(200, "")],
    ["brings null", (adapter: typeof service) => adapter.onGet("me").replyOnce(200, null)],
  ])(
    "signs nobody in when me %s: the new token goes again, and a later tap starts with login",
    async (_, meAnswer) => {
      await openForm();
      service.onPost("login").reply(200, { token: "tok-new" });
      meAnswer(service);
      fill("lan@tarvento.vn", "pw");
      await tapSignIn();
      // "tok-new" had been stored before `me` was asked, so an empty slot here means the form's
      // `finally` step took it back.
      expect(testSlot.token).toBeUndefined();
      expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
      expect(screen.getByText("nobody")).toBeTruthy();
      expect(logText()).not.toContain("Signed in");
      expect(screen.getByRole("button", { name: "Đăng nhập" })).not.toBeDisabled();

      // Drops the scripted answers but keeps the history, which is why four requests are expected
      // below. The fields still hold their text, so the second tap needs no new filling.
      service.resetHandlers();
      service.onPost("login").reply(200, { token: "tok-again" });
      service.onGet("me").reply(200, me);
      await tapSignIn();
      expect(sentRequests()).toEqual(["POST login", "GET me", "POST login", "GET me"]);
      expect(screen.getByText("somebody")).toBeTruthy();
      expect(testSlot.token).toBe("tok-again");
    },
  );

  // With no answer there is no message from the service to show, so the notice falls back to the
  // general text.
  it("reports no connection with the fallback text", async () => {
    await openForm();
    service.onPost("login").networkError();
    fill("lan@tarvento.vn", "pw");
    await tapSignIn();
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(logText()).toBe("no answer");
  });

  it("takes its token back when me answers after the form was left", async () => {
    await openForm();
    const user = heldAnswer();
    service.onPost("login").reply(200, { token: "tok-left" });
    service.onGet("me").reply(user.respond);
    fill("lan@tarvento.vn", "pw");
    await tapSignIn();
    // At this point `login` has been answered and `me` is still held: the token is stored while
    // nobody is signed in yet.
    expect(testSlot.token).toBe("tok-left");
    fireEvent.press(screen.getByText("← Quay lại"));
    await act(async () => user.reply(200, me));
    // The user did arrive, but the attempt was no longer current, so "tok-left" remained marked as
    // pending and was discarded.
    expect(testSlot.token).toBeUndefined();
    expect(screen.getByText("nobody")).toBeTruthy();
    expect(noticeTitles()).toEqual([]);
  });

  // Here the form is left one step earlier, before `login` answers. The attempt ends ahead of the
  // store, so "tok-late" is never written and `me` is not asked.
  it("changes nothing when the answer comes after the form was left", async () => {
    await openForm();
    const login = heldAnswer();
    service.onPost("login").reply(login.respond);
    fill("lan@tarvento.vn", "pw");
    await tapSignIn();
    fireEvent.press(screen.getByText("← Quay lại"));
    await act(async () => login.reply(200, { token: "tok-late" }));
    expect(testSlot.token).toBeUndefined();
    expect(sentRequests()).toEqual(["POST login"]);
    expect(noticeTitles()).toEqual([]);
    expect(screen.getByText("Đăng nhập bằng Email")).toBeTruthy();
  });
});
