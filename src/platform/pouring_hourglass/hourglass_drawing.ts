// The hourglass as both platforms draw it, in a 100 x 100 box: two bulbs meeting at a neck at
// y = 50, glass from y = 12 to 88, a cap above and below.
export const GLASS =
  'M26,12 C26,30 34,40 46,50 C34,60 26,70 26,88 L74,88 C74,70 66,60 54,50 C66,40 74,30 74,12 Z';
export const NECK_Y = 50;
export const BULB_HEIGHT = 38;
export const TOP_Y = NECK_Y - BULB_HEIGHT;
export const BOTTOM_Y = NECK_Y + BULB_HEIGHT;
export const STREAM_WIDTH = 2;
/** The glass's outline, as SVG path attributes; its stroke is the hourglass's colour. */
export const GLASS_OUTLINE = {
  d: GLASS,
  fill: 'none',
  strokeWidth: 4,
  strokeLinejoin: 'round',
} as const;
const CAP_HEIGHT = 6;
/** The caps above and below the glass, as SVG rect attributes. */
export const CAPS = [TOP_Y - CAP_HEIGHT, BOTTOM_Y].map((y) => ({
  x: 18,
  y,
  width: 64,
  height: CAP_HEIGHT,
  rx: 3,
}));
// Share of each cycle spent pouring; the rest turns the glass over. A full bulb mirrors to a full
// bulb, so the turned glass looks exactly like the start of the next cycle.
export const POUR_SHARE = 0.8;

export interface HourglassProps {
  color: string;
  size: number;
  cycleMs: number;
}

export function checkHourglassProps({ size, cycleMs }: HourglassProps): void {
  if (!(Number.isFinite(size) && size > 0 && Number.isFinite(cycleMs) && cycleMs > 0)) {
    throw new RangeError(
      `PouringHourglass: size (${size}) and cycleMs (${cycleMs}) must be positive numbers`,
    );
  }
}

/** SVG ids must be unique per instance and plain enough for url(#...). */
export const clipIdOf = (reactId: string) =>
  `hourglass-glass-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
