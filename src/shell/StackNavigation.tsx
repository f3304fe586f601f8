import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useActivitiesStore } from '@/data/stores';
import { followDateLocale } from '@/localization/dateLocale';
import { Home as HomeScreen } from '@/screens/home/Home';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { lazyWithRetry } from '@/ui/errors/lazyWithRetry';
import { PortalHost } from '@/ui/modals/RootPortal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { stackScreen } from './appNavigation';
import { linking, type RootStackParamList } from './navigation';
import { safeAreaMetrics } from './safeAreaMetrics';

// Called, not merely imported, so the web export's tree shaking keeps it.
followDateLocale();

// Not needed for the first frame of Home: split into their own files on the web.
const LazyDetails = lazyWithRetry(() =>
  import('@/screens/details/Details').then((module) => ({ default: module.Details })),
);
const LazySettings = lazyWithRetry(() =>
  import('@/screens/settings/Settings').then((module) => ({ default: module.Settings })),
);

/** A screen that fails to draw or load shows a notice instead, with a way back when there is one. */
function ScreenBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}

// Each screen reaches the navigator through the app's own seam (see appNavigation).
const Home = stackScreen(() => (
  <ScreenBoundary>
    <HomeScreen />
  </ScreenBoundary>
));
const Details = stackScreen(() => (
  <ScreenBoundary>
    <LazyDetails />
  </ScreenBoundary>
));
const Settings = stackScreen(() => (
  <ScreenBoundary>
    <LazySettings />
  </ScreenBoundary>
));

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

  // The browser tab names the screen in the app's language; Details is titled by its activity.
  const { t } = useTranslation();
  const activityName = useActivitiesStore((state) => state.activity?.name);
  const documentTitle = useMemo(() => {
    const titles: Record<keyof RootStackParamList, string | undefined> = {
      Home: t('home.yourStatus'),
      Details: activityName,
      Settings: t('settings.title'),
    };
    return {
      formatter: (_options: unknown, route?: { name: string }) => {
        const screen = titles[route?.name as keyof RootStackParamList];
        return screen ? t('web.documentTitle', { screen }) : t('web.appName');
      },
    };
  }, [t, activityName]);

  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <StatusBar barStyle={colorScheme === 'light' ? 'dark-content' : 'light-content'} />
      <PortalHost>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitle}
        >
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
