/*
 * Uses the screen as a person would: fills three inputs, presses the button, then looks at the
 * notices, the requests sent and the current route. Input that is refused must stop before a
 * request. Accepted input sends two texts, shows a notice and leaves the screen, while a failed
 * answer leaves the screen and its texts in place.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { routes } from "@/navigation/routeNames";
import { renderScreen } from "@/test/render";
import { heldAnswer, notices, sentBodies, sentRequests, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { ChangePasswordScreen } from "./ChangePasswordScreen";

const renderChange = () => renderScreen(ChangePasswordScreen, { route: routes.changePassword });

/**
 * A string placeholder has to match whole, so "Mật khẩu mới" does not also find the confirmation
 * input, whose hint ends in the same words.
 */
const fill = (current: string, next: string, confirmation: string) => {
  fireEvent.changeText(screen.getByPlaceholderText("Mật khẩu hiện tại"), current);
  fireEvent.changeText(screen.getByPlaceholderText("Mật khẩu mới"), next);
  fireEvent.changeText(screen.getByPlaceholderText("Xác nhận mật khẩu mới"), confirmation);
};
/**
 * The async `act` lets the press's state updates and settled promises run before the test goes on.
 * Without a name, `getByRole` also requires that there is just one button.
 */
const tapChange = () =>
  act(async () => {
    fireEvent.press(screen.getByRole("button"));
  });
/**
 * Both console methods must already be Jest mocks. Lines from `log` come before those from
 * `error`, whatever their order in time.
 */
const logText = () =>
  [...jest.mocked(console.log).mock.calls, ...jest.mocked(console.error).mock.calls]
    .flat()
    .map(String)
    .join("\n");

const missing = ["Lỗi", "Vui lòng điền đầy đủ các trường"];
const differ = ["Lỗi", "Mật khẩu mới và xác nhận mật khẩu không trùng nhau"];

describe("ChangePasswordScreen", () => {
  it("shows the heading and three hidden inputs, hinted for a password manager, that chain to the button", async () => {
    renderChange();
    expect(await screen.findByRole("heading", { name: "Đổi mật khẩu" })).toBeTruthy();
    const fields = [
      ["Mật khẩu hiện tại", "current-password", "password", "next"],
      ["Mật khẩu mới", "new-password", "newPassword", "next"],
      ["Xác nhận mật khẩu mới", "new-password", "newPassword", "done"],
    ];
    for (const [placeholder, autoComplete, textContentType, returnKeyType] of fields) {
      expect(screen.getByPlaceholderText(placeholder ?? "").props).toMatchObject({
        secureTextEntry: true,
        autoComplete,
        textContentType,
        returnKeyType,
      });
    }
  });

  // The second row's texts differ yet get `missing`, so blanks are checked before equality. "moi-1
  // " against "moi-1" gets `differ`: trimming serves the blank check only, and the comparison is
  // exact.
  it.each([
    ["all empty", "", "", "", missing],
    ["all blanks, though they differ", "  ", " ", "   ", missing],
    ["a blank current password", " ", "moi-1", "moi-1", missing],
    ["an empty confirmation", "cu-1", "moi-1", "", missing],
    ["a confirmation with a trailing blank", "cu-1", "moi-1", "moi-1 ", differ],
    ["a different confirmation", "cu-1", "moi-1", "moi-2", differ],
  ])("refuses %s without a request", async (_, current, next, confirmation, notice) => {
    renderChange();
    fill(current, next, confirmation);
    await tapChange();
    expect(notices()).toEqual([notice]);
    expect(sentRequests()).toEqual([]);
  });

  it("sends both passwords untrimmed and without the confirmation, then toasts and goes back", async () => {
    // Holding the answer back keeps the request open, so the button's saving state can be checked
    // before the reply.
    const answer = heldAnswer();
    service.onPost("change-password").reply(answer.respond);
    const { currentRoute } = renderChange();
    fill("cu-1", " moi 1 ", " moi 1 ");
    await tapChange();
    expect(screen.getByRole("button", { name: "Đang lưu..." })).toBeDisabled();
    expect(screen.getByRole("button")).toHaveStyle({ backgroundColor: "#007bff" });

    await act(async () => answer.reply(200, { message: "Đổi mật khẩu thành công" }));
    // The blanks around " moi 1 " must survive: a trimmed password would not be the one the user
    // typed.
    expect(sentBodies()).toEqual([{ current_password: "cu-1", new_password: " moi 1 " }]);
    expect(notices()).toEqual([["Đổi mật khẩu thành công", undefined]]);
    expect(currentRoute()?.name).toBe(routes.mainTabs);
  });

  it("goes back with an empty title when the answer has no message", async () => {
    // An empty body has no `message`; the change still counts as done, so the title falls back to
    // "" and the screen is left.
    service.onPost("change-password").reply(200, "");
    const { currentRoute } = renderChange();
    fill("cu-1", "moi-1", "moi-1");
    await tapChange();
    expect(notices()).toEqual([["", undefined]]);
    expect(currentRoute()?.name).toBe(routes.mainTabs);
  });

  // The 400 row takes its title from the field's error and keeps the token; the 401 row has no
  // errors to show, so it gets the general text, and the token is dropped.
  it.each([
    [
      400,
      { errors: { current_password: ["Mật khẩu hiện tại không đúng"] } },
      "Mật khẩu hiện tại không đúng",
      "tok-1",
    ],
    [401, {}, "Lỗi code!!!", undefined],
  ])(
    "on a %s answer reports it, logs the status only and keeps the texts",
    async (status, body, title, token) => {
      // Set before the request, so that the 401 row has a token to lose and the 400 row one to
      // keep.
      testSlot.token = "tok-1";
      service.onPost("change-password").reply(status, body);
      const { currentRoute } = renderChange();
      fill("cu-1", "moi-1", "moi-1");
      await tapChange();
      expect(notices()).toEqual([[title, undefined]]);
      expect(currentRoute()?.name).toBe(routes.changePassword);
      expect(screen.getByPlaceholderText("Mật khẩu mới").props.value).toBe("moi-1");
      expect(screen.getByRole("button", { name: "Đổi mật khẩu" })).not.toBeDisabled();
      // Compares the whole log, so a password or an answer's body written beside the status would
      // fail the test.
      expect(logText()).toBe(`status ${status}`);
      expect(testSlot.token).toBe(token);
    },
  );
});
