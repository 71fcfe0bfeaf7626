import { State } from 'react-native-gesture-handler';

/**
 * The pan events of a finger that goes down at `fingerY`, moves `distance` (negative: up) and
 * lets go without speed, for gesture-handler's `fireGestureHandler`. The pan takes over where the
 * finger went down, so the whole distance counts.
 */
export function panDragEvents(distance: number, fingerY = 400) {
  const at = (part: number) => ({
    absoluteY: fingerY + distance * part,
    translationY: distance * part,
  });
  return [
    { state: State.BEGAN, ...at(0) },
    { state: State.ACTIVE, ...at(0) },
    at(0.25),
    at(0.5),
    at(0.75),
    at(1),
    { state: State.END, ...at(1), velocityY: 0 },
  ];
}
