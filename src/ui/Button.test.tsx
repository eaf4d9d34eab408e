/*
 * Renders the button in its variants, busy looks and disabled state, and compares what reaches the
 * rendered elements with literal values. A helper gathers the flattened styles and the disabled
 * state into one object, so a test can compare the whole look at once. The expected colours are
 * written out instead of read from the theme, so changing a theme colour that a case uses fails
 * here.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Button } from "./Button";

/**
 * Works only with a single button and a single text on screen: both queries throw on none or
 * several.
 */
const drawn = () => {
  const button = screen.getByRole("button");
  const { backgroundColor, borderColor, borderWidth, opacity } = StyleSheet.flatten(button.props.style);
  const { color } = StyleSheet.flatten(screen.getByText(/./).props.style);
  return {
    backgroundColor,
    borderColor,
    borderWidth,
    opacity,
    color,
    disabled: button.props.accessibilityState?.disabled,
  };
};

describe("the kit's button", () => {
  it.each([
    ["primary", { backgroundColor: "#007bff", color: "white" }],
    ["outlined", { borderColor: "#007bff", borderWidth: 1, color: "#007bff" }],
    ["link", { backgroundColor: "#007AFF", color: "white" }],
    ["positive", { backgroundColor: "#28a745", color: "white" }],
    ["negative", { backgroundColor: "#dc3545", color: "white" }],
    ["danger", { backgroundColor: "#f44336", color: "white" }],
    ["caution", { backgroundColor: "#e5ff00ff", color: "black" }],
  ] as const)("%s is drawn in its colours and takes taps", (variant, colours) => {
    const onPress = jest.fn();
    render(<Button label="Nút" variant={variant} onPress={onPress} />);
    // The case's colours are spread last, over the undefined defaults: for outlined the fill stays
    // undefined, so a button that drew both fill and outline would fail.
    expect(drawn()).toEqual({
      backgroundColor: undefined,
      borderColor: undefined,
      borderWidth: undefined,
      opacity: undefined,
      disabled: false,
      ...colours,
    });
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["unchanged", "primary", { backgroundColor: "#007bff" }],
    ["greyed", "link", { backgroundColor: "#999" }],
    ["dimmed", "primary", { backgroundColor: "#007bff", opacity: 0.7 }],
  ] as const)("busy and %s: its busy text, no taps, and its look", (busyLook, variant, look) => {
    const onPress = jest.fn();
    render(
      <Button
        label="Lưu"
        busy
        busyText="Đang lưu..."
        busyLook={busyLook}
        variant={variant}
        onPress={onPress}
      />,
    );
    expect(screen.getByRole("button", { name: "Đang lưu...", busy: true })).toBeTruthy();
    // Greyed swaps the link's fill for #999 at full opacity; dimmed keeps #007bff and adds 0.7.
    expect(drawn()).toEqual({
      borderColor: undefined,
      borderWidth: undefined,
      opacity: undefined,
      color: "white",
      disabled: true,
      ...look,
    });
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("a disabled button keeps its look and takes no taps", () => {
    const onPress = jest.fn();
    render(<Button label="Đã ứng tuyển" disabled size="medium" onPress={onPress} />);
    // Opacity stays undefined, since dimming needs busy and not just disabled.
    expect(drawn()).toMatchObject({ backgroundColor: "#007bff", opacity: undefined, disabled: true });
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
  });
});
