import type { glyphCodes } from "./iconFont";
import { IconSet } from "./iconSet";

export { glyphCodes, ICON_FAMILY as iconFamily } from "./iconFont";

export type IoniconName = keyof typeof glyphCodes;
export type IoniconProps = { name: IoniconName; size: number; color: string };

/**
 * Ionicons' glyph, hidden from screen readers: its character is a private-use code point, noise in the
 * name of the control that shows it (such a control says what it does in its text or its label). The cut
 * font is there before the first render (the page carries it, the phones' builds embed it), so the glyph
 * draws in it from its first frame; only Expo Go loads it first (`iconSet.tsx`).
 */
export const Ionicons = (props: IoniconProps) => <IconSet {...props} aria-hidden />;
