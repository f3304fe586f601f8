import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useMemo } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '@/screens/home/Home';
import { PortalHost } from '@/ui/modals/RootPortal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { RootStackParamList } from './navigation';

// Not needed for the first frame of Home: split into their own files on the web.
const LazyDetails = lazy(() =>
  import('@/screens/details/Details').then((module) => ({ default: module.Details })),
);
const LazySettings = lazy(() =>
  import('@/screens/settings/Settings').then((module) => ({ default: module.Settings })),
);

const Details = () => (
  <Suspense fallback={null}>
    <LazyDetails />
  </Suspense>
);
const Settings = () => (
  <Suspense fallback={null}>
    <LazySettings />
  </Suspense>
);

const Stack = createNativeStackNavigator<RootStackParamList>();

export function StackNavigation() {
  const { colorScheme, colors } = useTheme();
  const navigationTheme = useMemo(() => {
    const base = colorScheme === 'light' ? DefaultTheme : DarkTheme;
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
