/**
 * The app's colours and sizes, by name: the one place that spells a colour. The values are the house's
 * own (two blues among them: the brand's and the iOS system blue of links and the sign-in).
 */
export const colours = {
  /** Buttons, active tab, radio circles, salaries, indicators. */
  primary: "#007bff",
  /** Links, the back control and the sign-in button. */
  link: "#007AFF",
  /** A fill while its request runs. */
  busy: "#999",
  /** Input borders, outlines, a disabled paging button. */
  border: "#ccc",
  /** Card borders and the rule between rows. */
  rule: "#ddd",
  /** The line over a bar at a screen's foot. */
  barRule: "#eee",
  /** The list editors' add button. */
  add: "#28a745",
  /** The list editors' delete button. */
  delete: "#dc3545",
  /** The sign-out button. */
  signOut: "#f44336",
  /** The password-change button of the profile. */
  changePassword: "#e5ff00ff",
  /** The sign-in chooser's method buttons. */
  methodFill: "#f0f0f0",
  /** Behind the phone-width column on a wide browser window. */
  page: "#e9ecef",
  screen: "white",
  text: "black",
  onFill: "white",
  /** Secondary text: empty-list texts, the search bar's text, inactive tabs. */
  secondary: "gray",
  /** Darker secondary text: the search glyph, profile values, a notice's message. */
  strong: "#333",
  /** A sign-in chooser's description. */
  muted: "#555",
  /** A job card's detail lines. */
  detail: "#666",
  /** Dims the page behind a browser notice. */
  backdrop: "rgba(0,0,0,0.4)",
  /** Every input's placeholder: lighter than typed text, alike on every platform. */
  placeholder: "#8e8e93",
} as const;

export type Colour = keyof typeof colours;

export const sizes = {
  /**
   * The smallest touch target, in points, that a finger hits reliably; a control drawn smaller reaches
   * it with `hitSlop`.
   */
  minimumTarget: 44,
  /** Typed text, and the text of the kit's buttons. */
  inputText: 16,
  radius: 8,
} as const;
