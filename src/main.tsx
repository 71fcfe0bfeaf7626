import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState, type ReactElement } from 'react';
import { StatusBar } from 'expo-status-bar';
import { View, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home, homeOptions } from './home';
import { createStackNavigator, linking, useStartAddress } from './navigation';
import { adClient } from './platform/ads';
import { GestureRoot } from './platform/gesture_root';
import { startMetrics } from './platform/web_shims';
import { RenderErrorBoundary, RenderFault } from './ui';
import type { RouteParams } from './navigation';
import { StoryContent } from './story_content';

const Stack = createStackNavigator<RouteParams>();

// The list first whatever the address: a story the address names is pushed over it.
const LIST_FIRST: InitialState = { routes: [{ name: '/' }] };

/** Each screen behind its own error boundary: a bug in the reading screen leaves the list as it was. */
function screenLayout(props: {
  route: { name: keyof RouteParams };
  navigation: Pick<NativeStackNavigationProp<RouteParams>, 'popTo'>;
  children: ReactElement;
}) {
  const { route, navigation } = props;
  return (
    <RenderErrorBoundary backToList={route.name === '/' ? undefined : () => navigation.popTo('/')}>
      <RenderFault place={route.name} />
      {props.children}
    </RenderErrorBoundary>
  );
}

/**
 * The application object: the route table, "/" first, and always the light theme, whatever the
 * device's colour scheme. The ad host sits over the navigator, outside every screen's layout. A
 * bug outside the screens (in a top bar, say) takes the navigator down and draws it anew.
 * A browser's tab title is the shown screen's title.
 */
export function App() {
  const navigation = useNavigationContainerRef<RouteParams>();
  const openStartAddress = useStartAddress(navigation);
  // With the insets known up front, the first frame already shows the list screen.
  const [metrics] = useState(startMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.fill}>
          <RenderErrorBoundary>
            <RenderFault place="app" />
            <NavigationContainer
              ref={navigation}
              theme={DefaultTheme}
              linking={linking}
              initialState={LIST_FIRST}
              onReady={openStartAddress}
            >
              <Stack.Navigator initialRouteName="/" screenLayout={screenLayout}>
                <Stack.Screen name="/" component={Home} options={homeOptions} />
                <Stack.Screen
                  name="/story_content"
                  component={StoryContent}
                  options={({ route }) => ({ headerShown: false, title: route.params.title })}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </RenderErrorBoundary>
          <adClient.AdHost />
        </View>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Hands the application object to Expo, whose event loop drives everything from then on. */
export function main(): void {
  registerRootComponent(App);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
