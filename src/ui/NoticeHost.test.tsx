import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { raiseNotice } from "@/service/noticeQueue";
import { NoticeHost } from "./NoticeHost.web";

describe("the web notice host", () => {
  it("shows notices one at a time in the order raised, each dismissed by OK, the app inert meanwhile", () => {
    render(
      <NoticeHost>
        <Text>Trang chủ</Text>
      </NoticeHost>,
    );
    const app = () => screen.getByText("Trang chủ").parent?.parent;
    expect(app()?.props.inert).toBe(false);
    act(() => {
      raiseNotice("Lỗi", "Vui lòng điền đầy đủ các trường");
      raiseNotice("Đã lưu");
    });
    expect(screen.UNSAFE_getByProps({ role: "alertdialog" })).toBeTruthy();
    expect(screen.getByText("Lỗi")).toBeTruthy();
    expect(screen.getByText("Vui lòng điền đầy đủ các trường")).toBeTruthy();
    expect(app()?.props.inert).toBe(true);

    fireEvent.press(screen.getByText("OK"));
    expect(screen.getByText("Đã lưu")).toBeTruthy();
    expect(screen.queryByText("Lỗi")).toBeNull();

    fireEvent.press(screen.getByText("OK"));
    expect(screen.UNSAFE_queryByProps({ role: "alertdialog" })).toBeNull();
    expect(app()?.props.inert).toBe(false);
  });
});
