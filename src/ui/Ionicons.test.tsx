import IoniconSet from "@expo/vector-icons/Ionicons";
import { act, render } from "@testing-library/react-native";
import { Ionicons } from "./Ionicons";

describe("Ionicons", () => {
  it("shows the set's glyph with the same name, size and tint once mounted, hidden from screen readers", async () => {
    const { UNSAFE_getByType } = render(<Ionicons name="home-outline" size={24} color="#007bff" />);
    // The set loads its font after mounting; let that update land inside act.
    await act(async () => {});
    expect(UNSAFE_getByType(IoniconSet).props).toEqual({
      name: "home-outline",
      size: 24,
      color: "#007bff",
      "aria-hidden": true,
    });
  });
});
