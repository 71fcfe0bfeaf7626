import { getHeaderTitle, Header } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The stack's own header inside a header landmark (react-native-web draws the banner role as a
 * <header>), so that a screen reader can jump to the top bar.
 */
export const topBarHeader: NativeStackNavigationOptions['header'] = ({
  back,
  options,
  route,
}: NativeStackHeaderProps) => (
  <View role="banner">
    <Header
      back={back}
      title={getHeaderTitle(options, route.name)}
      headerTitle={options.headerTitle}
      headerRight={options.headerRight}
      headerStyle={options.headerStyle}
      headerTintColor={options.headerTintColor}
      headerBackButtonDisplayMode={options.headerBackButtonDisplayMode}
    />
  </View>
);
