// Vector drawings on the phones: react-native-svg's own components, given only the props that the
// browsers' twin (drawing.web.tsx) draws as well.
import NativeSvg, { Path as NativePath } from 'react-native-svg';

import type { PathProps, SvgProps } from './drawing_props';

export function Svg(props: SvgProps) {
  return <NativeSvg {...props} />;
}

export function Path(props: PathProps) {
  return <NativePath {...props} />;
}
