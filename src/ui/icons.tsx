// The app's few icons, drawn as paths on a 24 x 24 grid: an icon font would ship hundreds of
// glyphs (and on the web fetch the whole font) to show eight of them.
import { View } from 'react-native';

import { Path, Svg } from './drawing';

export interface IconProps {
  /** Width and height in logical pixels. */
  size: number;
  color: string;
}

/**
 * An icon component drawing `path` filled with its colour. Inner outlines cut holes (even-odd
 * rule), and a shape inside a hole is filled again. Icons are decoration: screen readers skip
 * them and read the label of the control they sit in.
 */
function drawnIcon(name: string, path: string) {
  function Icon({ size, color }: IconProps) {
    return (
      <View aria-hidden>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={path} fill={color} fillRule="evenodd" />
        </Svg>
      </View>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/** A letter A cut out of a rounded square. */
export const FontIcon = drawnIcon(
  'FontIcon',
  'M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3Z' +
    'M10.8 5h2.4l4.6 13h-2.5l-1.1-3.2H9.8L8.7 18H6.2Z' +
    'M10.5 12.7h3L12 8.2Z',
);

/** An exclamation mark in a ring. */
export const ErrorOutlineIcon = drawnIcon(
  'ErrorOutlineIcon',
  'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Z' +
    'M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16Z' +
    'M11 6.5h2v7h-2ZM11 15.5h2v2h-2Z',
);

/** An exclamation mark cut out of a disc. */
export const ErrorIcon = drawnIcon(
  'ErrorIcon',
  'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20ZM11 6.5h2v7h-2ZM11 15.5h2v2h-2Z',
);

/** Two arrows chasing each other round a circle, each a band of a third of the ring and a head. */
export const CirclingArrowsIcon = drawnIcon(
  'CirclingArrowsIcon',
  'M4.08 14.12A8.2 8.2 0 0 1 13.84 4.01L14.32 1.96 16.95 7.05 12.83 8.39 13.3 6.35' +
    'A5.8 5.8 0 0 0 6.4 13.5Z' +
    'M19.92 9.88A8.2 8.2 0 0 1 10.16 19.99L9.68 22.04 7.05 16.95 11.17 15.61 10.7 17.65' +
    'A5.8 5.8 0 0 0 17.6 10.5Z',
);

/** A tick. */
export const CheckIcon = drawnIcon('CheckIcon', 'M4 12.5 5.5 11l4 4 9-9L20 7.5 9.5 18Z');

/** Two crossed bars. */
export const CrossIcon = drawnIcon(
  'CrossIcon',
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4Z',
);

/** An arrow pointing to the start, for going back. */
export const BackArrowIcon = drawnIcon(
  'BackArrowIcon',
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20Z',
);

/** An arrow pointing up. */
export const ArrowUpIcon = drawnIcon(
  'ArrowUpIcon',
  'M11 20V8.4l-5.3 5.3-1.4-1.4L12 4.6l7.7 7.7-1.4 1.4L13 8.4V20Z',
);
