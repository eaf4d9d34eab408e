/*
 * Checks the sign-in chooser inside a session holder with nobody signed in: what it lists, which
 * labels react to a press, and the way to the e-mail form and back. The helper lets the start-up
 * check finish first, so the form can appear as soon as its method is pressed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { sentRequests, service } from "@/test/service";
import { ProfileScreenMethod } from "./ProfileScreenMethod";
import { UserProvider } from "./UserProvider";

const renderChooser = async () => {
  service.onGet("me").reply(401);
  render(
    <UserProvider>
      <ProfileScreenMethod />
    </UserProvider>,
  );
  await act(async () => {});
};

describe("ProfileScreenMethod", () => {
  it("lists the methods, the benefits and the footer with its two inline links", async () => {
    await renderChooser();
    for (const text of [
      "Tarvento",
      "Đăng nhập để tiếp tục",
      "Khám phá Tarvento bằng cách đăng nhập và tạo hồ sơ",
      "✓ Ứng tuyển nhanh chóng",
      "✓ Kết nối việc làm phù hợp",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Only the four methods have the button role; the two footer links are plain nested texts and
    // do not add to the count.
    expect(screen.getAllByRole("button")).toHaveLength(4);
    expect(
      screen.getByText(
        "Khi bạn đăng nhập, mặc định bạn đã đồng ý với Điều khoản dịch vụ & Chính sách bảo mật của Tarventos",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Điều khoản dịch vụ")).toHaveStyle({
      color: "#007AFF",
      textDecorationLine: "underline",
    });
    expect(screen.getByText("Chính sách bảo mật")).toHaveStyle({
      color: "#007AFF",
      textDecorationLine: "underline",
    });
  });

  it.each([
    "Đăng nhập bằng Facebook",
    "Đăng nhập bằng Google",
    "Đăng nhập bằng số điện thoại",
    "Điều khoản dịch vụ",
    "Chính sách bảo mật",
  ])("does nothing on %s", async (label) => {
    await renderChooser();
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText("Đăng nhập bằng Facebook")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Email")).toBeNull();
    // The one request is the start-up check, so the press sent nothing.
    expect(sentRequests()).toEqual(["GET me"]);
  });

  it("opens the form, and the back control drops what was typed", async () => {
    await renderChooser();
    fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
    fireEvent.changeText(screen.getByPlaceholderText("Email"), "lan@tarvento.vn");
    fireEvent.press(screen.getByText("← Quay lại"));
    expect(screen.getByText("Đăng nhập bằng Facebook")).toBeTruthy();
    fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
    // Leaving unmounts the form and its state with it; opening it again mounts a new one whose
    // e-mail starts as "".
    expect(screen.getByPlaceholderText("Email").props.value).toBe("");
  });
});
