// Every colour of the app: the standard palette beneath, and above it the role each colour plays.
const palette = {
  amber100: '#FFECB3',
  amber600: '#FFB300',
  amber800: '#FF8F00',
  orangeAccent100: '#FFD180',
  blueAccent: '#448AFF',
  grey200: '#EEEEEE',
  grey500: '#9E9E9E',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black54: 'rgba(0, 0, 0, 0.54)',
  white: '#FFFFFF',
} as const;

export const colors = {
  topBar: palette.amber600,
  onTopBar: palette.black,
  listBackground: palette.white,
  card: palette.white,
  cardShadow: palette.black,
  cardTitle: palette.black87,
  cardDate: palette.black54,
  /** The story icon on the cards and the failed-read sign. */
  accent: palette.amber800,
  readingBackground: palette.amber100,
  button: palette.amber600,
  onButton: palette.black,
  errorBackground: palette.white,
  errorText: palette.black,
  busyBackground: palette.orangeAccent100,
  hourglass: palette.white,
  indicator: palette.grey500,
  waterDrop: palette.blueAccent,
  onWaterDrop: palette.white,
  /** Behind a phone's banner creative and in the safe-area inset below it: the white ads are
   *  drawn on. */
  adBanner: palette.white,
  // The web's stand-in ads: plain greys, so they never pass for the app's own content.
  adPlaceholder: palette.grey200,
  adPlaceholderBorder: '#CCCCCC',
  adPlaceholderLabel: '#666666',
  adScrim: 'rgba(0, 0, 0, 0.7)',
  adCard: palette.white,
  adCardLabel: '#333333',
  adClose: 'rgba(255, 255, 255, 0.9)',
} as const;
