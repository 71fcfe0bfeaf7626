import type { ReactNode } from 'react';

/** The few props of an SVG drawing that the app's drawings use, on every platform. */
export interface SvgProps {
  width: number | string;
  height: number | string;
  viewBox: string;
  preserveAspectRatio?: 'none';
  children: ReactNode;
}

export interface PathProps {
  d: string;
  fill: string;
  fillRule?: 'evenodd' | 'nonzero';
}
