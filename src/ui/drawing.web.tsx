// Vector drawings in browsers: the page's own SVG elements. react-native-svg would draw the same
// elements through a layer of its own that a first visit downloads and runs.
import type { PathProps, SvgProps } from './drawing_props';

export function Svg({ width, height, viewBox, preserveAspectRatio, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} preserveAspectRatio={preserveAspectRatio}>
      {children}
    </svg>
  );
}

export function Path({ d, fill, fillRule }: PathProps) {
  return <path d={d} fill={fill} fillRule={fillRule} />;
}
