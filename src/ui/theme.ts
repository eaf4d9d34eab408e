/**
 * Every colour the app draws, once: the one place that spells a colour value. Greys are named for their
 * lightness. The two blues are distinct on purpose: the brand's, and the iOS system blue of links.
 */
const palette = {
  white: "white",
  black: "black",
  grey94: "#f0f0f0",
  grey93: "#eee",
  coolGrey92: "#e9ecef",
  grey87: "#ddd",
  grey80: "#ccc",
  grey60: "#999",
  coolGrey56: "#8e8e93",
  grey50: "gray",
  grey40: "#666",
  grey33: "#555",
  grey20: "#333",
  brandBlue: "#007bff",
  systemBlue: "#007AFF",
  green: "#28a745",
  red: "#dc3545",
  brightRed: "#f44336",
  lime: "#e5ff00ff",
  shade40: "rgba(0,0,0,0.4)",
} as const;

/** What a colour is for; screens and the kit name colours only by these roles. */
export const colours = {
  /** The brand's action colour: buttons, the active tab, radio circles, salaries, indicators. */
  primary: palette.brandBlue,
  /** Links, the back control and the sign-in button. */
  link: palette.systemBlue,
  /** A fill while its request runs. */
  busy: palette.grey60,
  /** Input borders, outlines, a disabled paging button. */
  border: palette.grey80,
  /** Card borders and the rule between rows. */
  rule: palette.grey87,
  /** The line over a bar at a screen's foot. */
  barRule: palette.grey93,
  /** An action that adds an entry. */
  positive: palette.green,
  /** An action that removes an entry. */
  negative: palette.red,
  /** Ending the session. */
  danger: palette.brightRed,
  /** An account action that wants care: it changes how the user signs in. */
  caution: palette.lime,
  /** A quiet fill behind a secondary button. */
  surface: palette.grey94,
  /** Behind the phone-width column on a wide browser window. */
  page: palette.coolGrey92,
  screen: palette.white,
  text: palette.black,
  onFill: palette.white,
  /** Secondary text: empty-list texts, the search bar's text, inactive tabs. */
  secondary: palette.grey50,
  /** Darker secondary text: the search glyph, profile values, a notice's message. */
  strong: palette.grey20,
  /** A description under a title. */
  muted: palette.grey33,
  /** Detail lines under a card's title. */
  detail: palette.grey40,
  /** Dims the page behind a browser notice. */
  backdrop: palette.shade40,
  /** Every input's placeholder: lighter than typed text, alike on every platform. */
  placeholder: palette.coolGrey56,
} as const;

export type Colour = keyof typeof colours;

/** Gaps, paddings and margins, in points; a `…Plus` step sits two points above its name. */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Text sizes by role, in points; `body` is the platforms' own default. */
export const textSizes = {
  caption: 12,
  detail: 13,
  body: 14,
  bodyLarge: 15,
  large: 16,
  notice: 17,
  subtitle: 18,
  smallTitle: 20,
  title: 22,
  heading: 24,
  brand: 32,
} as const;

export const sizes = {
  /**
   * The smallest touch target, in points, that a finger hits reliably; a control drawn smaller reaches
   * it with `hitSlop`.
   */
  minimumTarget: 44,
  /** Typed text, and the text of the kit's buttons. */
  inputText: textSizes.large,
  radius: 8,
} as const;
