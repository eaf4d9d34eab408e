import IoniconSet from "@expo/vector-icons/Ionicons";
import { render } from "@testing-library/react-native";
import { Ionicons } from "./Ionicons";

describe("Ionicons", () => {
  it("shows the set's glyph with the same name, size and tint once mounted", () => {
    const { UNSAFE_getByType } = render(<Ionicons name="home-outline" size={24} color="#007bff" />);
    expect(UNSAFE_getByType(IoniconSet).props).toEqual({ name: "home-outline", size: 24, color: "#007bff" });
  });
});
