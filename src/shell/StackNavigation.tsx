import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useMemo, type FunctionComponent, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useActivitiesStore } from '@/data/stores';
import { followDateLocale } from '@/localization/dateLocale';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { stackScreen, type AppNavigation } from '@/navigation/appNavigation';
import type { RootStackParamList } from '@/navigation/routes';
import { Home as HomeScreen } from '@/screens/home/Home';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { PortalHost } from '@/ui/modals/RootPortal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { linking } from './navigation';
import { safeAreaMetrics } from './safeAreaMetrics';

// Called, not merely imported, so the web export's tree shaking keeps it.
followDateLocale();

const LazyDetails = lazyPart('details', 'Details');
const LazySettings = lazyPart('settings', 'Settings');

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

/** `homeScreen` stands in for Home: the browser hands in the Home it drew before the navigator. */
export function StackNavigation({
  homeScreen = Home,
}: {
  homeScreen?: FunctionComponent<{ navigation: AppNavigation }>;
}) {
  const { colorScheme, colors } = useTheme();
  const navigationTheme = useMemo(() => {
    const base = colorScheme === 'light' ? DefaultTheme : DarkTheme;
    return {
      ...base,
      colors: { ...base.colors, background: colors.back, card: colors.back, text: colors.primary },
    };
  }, [colorScheme, colors]);

  // The browser tab names the screen in the app's language; Details is titled by its activity.
  const { t } = useScreenTranslation();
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
            <Stack.Screen name="Home" component={homeScreen} />
            <Stack.Screen name="Details" component={Details} />
            <Stack.Screen name="Settings" component={Settings} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortalHost>
    </SafeAreaProvider>
  );
}
