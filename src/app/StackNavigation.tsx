/*
 * Draws the app's frame: a native stack of three screens that starts on Home, inside the providers
 * for safe areas, portals and navigation. The app theme is read once and feeds the status bar and
 * the navigation container. Home is imported directly, while the other two screens load on first
 * use; each is wrapped in the same boundary, which handles both the wait and a failure.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useMemo, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home as HomeScreen } from '@/screens/home/Home';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { lazyWithRetry } from '@/ui/errors/lazyWithRetry';
import { PortalHost } from '@/ui/modals/RootPortal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { RootStackParamList } from './navigation';

// Not needed for the first frame of Home: split into their own files on the web.
const LazyDetails = lazyWithRetry(() =>
  import('@/screens/details/Details').then((module) => ({ default: module.Details })),
);
const LazySettings = lazyWithRetry(() =>
  import('@/screens/settings/Settings').then((module) => ({ default: module.Settings })),
);

/** A screen that fails to draw or load shows a notice instead, with a way back when there is one. */
function ScreenBoundary({ children }: { children: ReactNode }) {
  // useNavigation needs a screen or container above it, so this boundary belongs inside each
  // screen and cannot wrap the navigator itself.
  const navigation = useNavigation();
  // Suspense sits inside the error boundary, so a rejected lazy import reaches the notice; while
  // the import is pending the screen stays empty.
  return (
    <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}

/**
 * These wrappers live at module level because the navigator takes a new component identity for a
 * new screen and would remount it, losing its state.
 */
const Home = () => (
  <ScreenBoundary>
    <HomeScreen />
  </ScreenBoundary>
);
const Details = () => (
  <ScreenBoundary>
    <LazyDetails />
  </ScreenBoundary>
);
const Settings = () => (
  <ScreenBoundary>
    <LazySettings />
  </ScreenBoundary>
);

const Stack = createNativeStackNavigator<RootStackParamList>();

export function StackNavigation() {
  const { colorScheme, colors } = useTheme();
  const navigationTheme = useMemo(() => {
    const base = colorScheme === 'light' ? DefaultTheme : DarkTheme;
    // Only three colours are replaced; whatever else the library's theme holds comes from the base
    // for the scheme.
    return {
      ...base,
      colors: { ...base.colors, background: colors.back, card: colors.back, text: colors.primary },
    };
  }, [colorScheme, colors]);

  return (
    <SafeAreaProvider>
      <StatusBar
        barStyle={colorScheme === 'light' ? 'dark-content' : 'light-content'}
        backgroundColor={colors.back}
      />
      <PortalHost>
        <NavigationContainer theme={navigationTheme}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Details" component={Details} />
            <Stack.Screen name="Settings" component={Settings} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortalHost>
    </SafeAreaProvider>
  );
}
