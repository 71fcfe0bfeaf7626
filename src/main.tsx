import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { View, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home, homeOptions } from './home';
import { adClient } from './platform/ads';
import type { RouteParams } from './routes';
import { StoryContent } from './story_content';

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The application object: the route table, "/" first, and always the light theme, whatever the
 * device's colour scheme. The ad host sits over the navigator, outside every screen's layout.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <NavigationContainer theme={DefaultTheme} documentTitle={{ formatter: () => '' }}>
            <Stack.Navigator initialRouteName="/">
              <Stack.Screen name="/" component={Home} options={homeOptions} />
              <Stack.Screen
                name="/story_content"
                component={StoryContent}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <adClient.AdHost />
        </View>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Hands the application object to Expo, whose event loop drives everything from then on. */
export function main(): void {
  registerRootComponent(App);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
