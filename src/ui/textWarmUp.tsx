import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Text, type TextPreset } from "./Text";

// In diacritics and the cards' emoji, as the screens write.
const SAMPLE = "Việc làm 💰📍";

/**
 * The browser's only. Chromium finds the font for a family list, size and weight at the first layout that
 * shapes text in it (here about 5 ms for the system stack's first, 1–3 ms for each further size or weight)
 * and keeps it for the page. This lays out a hidden line in each of `presets` (undefined: the plain text)
 * and takes them away, so the screen that draws them finds their fonts. In one task: an answer that comes
 * meanwhile waits only for what its screen's first layout would have done.
 */
export const warmUpTextStyles = (presets: readonly (TextPreset | undefined)[]): void => {
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.style.cssText = "position:absolute;visibility:hidden;pointer-events:none";
  document.body.append(holder);
  const root = createRoot(holder);
  flushSync(() =>
    root.render(
      presets.map((preset) => (
        <Text key={preset ?? "plain"} preset={preset}>
          {SAMPLE}
        </Text>
      )),
    ),
  );
  holder.getBoundingClientRect();
  root.unmount();
  holder.remove();
};
