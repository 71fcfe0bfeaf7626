// The app's text sizes and letter spacings by role, and the spaces it lays things out with.

export const textStyles = {
  /** A story card's title. */
  cardTitle: { fontSize: 20, letterSpacing: 1 },
  /** Running text: a card's date, a notice, the error screen's text. */
  body: { fontSize: 18, letterSpacing: 1 },
  /** A text button's label. */
  button: { fontSize: 18, letterSpacing: 2 },
  /** The error screen's title. */
  heading: { fontSize: 22, letterSpacing: 2 },
  /** The top bar's title, at the bar's own size. */
  topBarTitle: { letterSpacing: 2 },
  /** The story text, at the size the reader picks. */
  reading: { letterSpacing: 1 },
} as const;

export const spacing = {
  /** Around a card, and the rounding of its corners. */
  tight: 4,
  /** Between the rows and the edges of the screen. */
  small: 8,
  /** Inside a card, and around a notice's text. */
  medium: 16,
  /** Around a notice and a button's label. */
  large: 24,
  /** Below the last row or line, so that it can be scrolled clear of the edge. */
  endRoom: 100,
} as const;
