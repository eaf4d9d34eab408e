import { fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { routes } from "@/navigation/routeNames";
import { renderScreen } from "@/test/render";
import { sentRequests } from "@/test/service";
import { MenuScreen } from "./MenuScreen";

const renderMenu = () => renderScreen(MenuScreen, { route: routes.mainTabs, below: false });

describe("MenuScreen", () => {
  it.each([routes.appliedJobs, routes.savedJobs, routes.nearJobs, routes.introducedJobs])(
    "opens %s from its card",
    (route) => {
      const { currentRoute } = renderMenu();
      expect(screen.getByText("Tarvento")).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: route }));
      expect(currentRoute()).toMatchObject({ name: route, params: undefined });
    },
  );

  it("lays the collections' cards out row by row, as the grid has them", () => {
    renderMenu();
    const cards = screen.getAllByRole("button").slice(0, 4);
    expect(cards.map((card) => within(card).getByText(/./).props.children)).toEqual([
      routes.appliedJobs,
      routes.savedJobs,
      routes.nearJobs,
      routes.introducedJobs,
    ]);
  });

  it("shows the news row and the five menu texts, none of which goes anywhere or asks for anything", () => {
    const { currentRoute } = renderMenu();
    const more = screen.getByRole("button", { name: "Xem thêm" });
    expect(StyleSheet.flatten(screen.getByText("Xem thêm").props.style)).toMatchObject({
      color: "#007AFF",
      textDecorationLine: "underline",
    });
    fireEvent.press(more);
    for (const text of [
      "Tin tức",
      "Giới thiệu Tarvento cho bạn bè",
      "Hỗ trợ",
      "Chính sách",
      "Ngôn ngữ",
      "Thông tin về ứng dụng",
    ]) {
      fireEvent.press(screen.getByText(text));
    }
    expect(screen.getAllByRole("button")).toHaveLength(5);
    expect(currentRoute()?.name).toBe(routes.mainTabs);
    expect(sentRequests()).toEqual([]);
  });
});
