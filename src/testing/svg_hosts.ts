import type { ReactTestInstance } from 'react-test-renderer';

/** The native views react-native-svg renders into: the drawing surface and its paths. */
type SvgHost = 'RNSVGSvgView' | 'RNSVGPath';

/** The first `host` view at or below `root`. */
export const svgHostIn = (root: ReactTestInstance, host: SvgHost) =>
  root.find((node) => (node.type as string) === host);
