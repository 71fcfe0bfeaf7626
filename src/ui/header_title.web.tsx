// The top bar's title text in browsers, as React Navigation's own draws it there (a level-1
// heading on one line, in the theme's medium font at 18), without the animated text it is made of.
import type { HeaderTitle as ElementsHeaderTitle } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export function HeaderTitle({
  tintColor,
  style,
  ...rest
}: ComponentProps<typeof ElementsHeaderTitle>) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      {...rest}
      style={[
        { color: tintColor ?? colors.text },
        fonts.medium,
        { fontSize: 18 },
        // The app hands its title plain styles; the animated values the type allows never come.
        style as StyleProp<TextStyle>,
      ]}
    />
  );
}
