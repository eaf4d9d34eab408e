/*
 * Drives the web notice host through the shared queue and checks the dialog's text, the app's
 * inert state and where focus goes. Notices are raised from outside React, so raising is wrapped
 * in act to have the host's state and effects settled before the checks. The queue outlives a
 * render, and each test closes every notice it raises.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { raiseNotice } from "@/service/noticeQueue";
import { NoticeHost } from "./NoticeHost";

/** The app under the host: a save button, and a cancel button that is the page's first control. */
const Page = ({ withSave = true }: { withSave?: boolean }) => (
  <NoticeHost>
    <Text>Trang chủ</Text>
    <Pressable role="button">
      <Text>Hủy</Text>
    </Pressable>
    {withSave && (
      <Pressable role="button">
        <Text>Lưu</Text>
      </Pressable>
    )}
  </NoticeHost>
);

const control = (name: string) => screen.getByRole("button", { name });
/**
 * Gives null where getByRole would throw, so a test can check that no dialog is left.
 */
const dialog = () => screen.queryByRole("alertdialog");
const appInert = () => screen.getByText("Trang chủ").closest("[inert]") !== null;
/** A key pressed where focus is; whether the page kept the browser's own handling of it. */
const key = (name: string, init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: name, ...init });

describe("the web notice host", () => {
  it("shows notices one at a time in the order raised, each dismissed by OK, the app inert meanwhile", () => {
    render(<Page />);
    expect(appInert()).toBe(false);
    act(() => {
      raiseNotice("Lỗi", "Vui lòng điền đầy đủ các trường");
      raiseNotice("Đã lưu");
    });
    // textContent joins title, message and button with nothing between them.
    expect(dialog()).toHaveProperty("textContent", "LỗiVui lòng điền đầy đủ các trườngOK");
    // Named by its title.
    expect(screen.getByRole("alertdialog", { name: "Lỗi" }).getAttribute("aria-modal")).toBe("true");
    expect(appInert()).toBe(true);

    fireEvent.click(control("OK"));
    expect(dialog()).toHaveProperty("textContent", "Đã lưuOK");

    fireEvent.click(control("OK"));
    expect(dialog()).toBeNull();
    expect(appInert()).toBe(false);
  });

  it("holds focus on OK, closes one notice per Enter or Escape, and gives focus back to the control that had it", () => {
    render(<Page />);
    // Focused before the notices are raised, as the host notes the focused control when the first
    // one comes.
    act(() => control("Lưu").focus());
    act(() => {
      raiseNotice("Lỗi code!!!");
      raiseNotice("Đã lưu");
    });
    expect(document.activeElement).toBe(control("OK"));
    // fireEvent returns false once a listener has called preventDefault, so false means the host
    // took the key.
    expect(key("Tab")).toBe(false);
    expect(key("Tab", { shiftKey: true })).toBe(false);
    expect(dialog()?.textContent).toBe("Lỗi code!!!OK");

    act(() => void key("Enter"));
    expect(dialog()?.textContent).toBe("Đã lưuOK");
    expect(document.activeElement).toBe(control("OK"));
    // A held key repeats: it closed the first notice, not this one.
    act(() => void key("Escape", { repeat: true }));
    expect(dialog()?.textContent).toBe("Đã lưuOK");
    act(() => void key("Escape"));
    expect(dialog()).toBeNull();
    // The second notice did not overwrite the noted control, so focus returns here.
    expect(document.activeElement).toBe(control("Lưu"));
    // Keys are the page's again.
    expect(key("Tab")).toBe(true);
  });

  it("gives focus to the page's first control when the one that had it is gone", () => {
    const { rerender } = render(<Page />);
    act(() => control("Lưu").focus());
    act(() => raiseNotice("Đã lưu"));
    // Removes the noted control while the notice still shows, so at closing it is no longer
    // connected and the host falls back to the first control.
    rerender(<Page withSave={false} />);
    fireEvent.click(control("OK"));
    expect(document.activeElement).toBe(control("Hủy"));
  });
});
