/** The placeholder of every input: a lighter grey than typed text, alike on every platform. */
export const placeholderGrey = "#8e8e93";

/**
 * The smallest touch target, in points, that a finger hits reliably; a control drawn smaller reaches it
 * with `hitSlop`.
 */
export const minimumTarget = 44;
