import IoniconSet from "@expo/vector-icons/Ionicons";
import { act, render } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { glyphCodes, type IoniconName, Ionicons, iconFamily } from "./Ionicons";

describe("Ionicons", () => {
  // The family is the embedded font's on a phone: the first-frame test holds it to app.json and the font.
  it("names each glyph at the set's own code point", () => {
    const fullMap = IoniconSet.getRawGlyphMap() as Record<string, number>;
    expect(Object.entries(glyphCodes).filter(([name, code]) => fullMap[name] !== code)).toEqual([]);
  });

  it.each(Object.keys(glyphCodes) as IoniconName[])(
    "draws %s as its character at the size and tint given, hidden from screen readers",
    async (name) => {
      const { UNSAFE_root } = render(<Ionicons name={name} size={24} color="#007bff" />);
      // Under jest no font is embedded, so the set loads it after mounting; let that update land inside act.
      await act(async () => {});
      const [glyph] = UNSAFE_root.findAll(
        (node: { type: unknown; children: unknown[] }) =>
          typeof node.type === "string" && node.children.includes(String.fromCodePoint(glyphCodes[name])),
      );
      expect(glyph?.props["aria-hidden"]).toBe(true);
      expect(StyleSheet.flatten(glyph?.props.style)).toMatchObject({
        fontSize: 24,
        color: "#007bff",
        fontFamily: iconFamily,
      });
    },
  );
});
