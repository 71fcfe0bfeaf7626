// The stack of the two screens in browsers, drawn as the native stack draws it there: every
// screen of the stack stays mounted, only the top one is shown, under the header its options
// give. Built from React Navigation's own parts (its stack router, the linking, the descriptors),
// without the native stack's web view, which brings in a header, its animations and a colour
// library that the app's own top bar does without, and which a first visit would download and run.
import {
  createNavigatorFactory,
  NavigationProvider,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

function titleOf(options: NativeStackNavigationOptions, routeName: string): string {
  return typeof options.headerTitle === 'string'
    ? options.headerTitle
    : (options.title ?? routeName);
}

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { buildHref } = useLinkBuilder();
  const { colors } = useTheme();
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const { options, navigation, render: renderScreen } = descriptors[route.key];
        const previous = state.routes[index - 1];
        const back = previous && {
          title: titleOf(descriptors[previous.key].options, previous.name),
          href: buildHref(previous.name, previous.params),
        };
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { display: focused ? 'flex' : 'none', backgroundColor: colors.background },
            ]}
          >
            {options.headerShown !== false && options.header ? (
              <NavigationProvider route={route} navigation={navigation}>
                <View style={styles.header}>
                  {options.header({ back, options, route, navigation })}
                </View>
              </NavigationProvider>
            ) : null}
            <View style={styles.content}>{renderScreen()}</View>
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { zIndex: 1 },
  // A flex of 1 would take a percentage basis in browsers.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
