/*
 * Renders each icon the module exports and inspects the native svg views beneath it, so the checks
 * cover what gets drawn, not the props passed in.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { processColor, Text, View } from 'react-native';
import * as icons from './icons';
import { svgHostIn } from '../testing';

/**
 * Types leave nothing at run time, so the functions exported are the icons, and a newly exported
 * one joins every test below.
 */
const drawn = Object.entries(icons).filter(([, value]) => typeof value === 'function') as [
  string,
  (props: icons.IconProps) => React.JSX.Element,
][];

describe('drawn icons', () => {
  test('every icon has a drawing of its own', () => {
    const paths = drawn.map(([, Icon]) => {
      const { unmount } = render(<Icon size={24} color="black" />);
      const d = svgHostIn(screen.root, 'RNSVGPath').props.d as string;
      unmount();
      return d;
    });
    // A set drops duplicates: two icons sharing one path among eight would give 7, not 8.
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each(drawn)('%s fills a square of the given size in the given colour', (_, Icon) => {
    for (const [size, color] of [
      [15, 'white'],
      [48, '#FF8F00'],
    ] as const) {
      const { unmount } = render(<Icon size={size} color={color} />);
      expect(svgHostIn(screen.root, 'RNSVGSvgView').props).toMatchObject({
        width: size,
        height: size,
      });
      // The native path receives its fill as an object around the processed colour, hence
      // processColor here.
      expect(svgHostIn(screen.root, 'RNSVGPath').props.fill).toEqual({
        type: 0,
        payload: processColor(color),
      });
      unmount();
    }
  });

  test.each(drawn)('%s is skipped by screen readers, its neighbours are not', (_, Icon) => {
    render(
      <View>
        <Icon size={24} color="black" />
        <Text>label</Text>
      </View>,
    );
    // aria-hidden sits on the View around the drawing; this check looks through the ancestors too.
    expect(isHiddenFromAccessibility(svgHostIn(screen.root, 'RNSVGSvgView'))).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByText('label'))).toBe(false);
  });
});
