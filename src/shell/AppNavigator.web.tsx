import { Suspense } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Home } from '@/screens/home/Home';
import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { PortalHost } from '@/ui/modals/RootPortal';

import { safeAreaMetrics } from './safeAreaMetrics';

const LazyStackNavigation = lazyPart('stackNavigation', 'StackNavigation');

/**
 * Home as the navigator will show it, drawn while the navigator's code loads. It takes no presses:
 * the navigator's Home replaces it, so a sheet opened here would close again and a press leading
 * to another screen would have nowhere to go.
 */
function FirstHome() {
  // Another path opens another screen; showing Home for a frame first would only flicker.
  if (location.pathname !== '/') return null;
  return (
    <PortalHost>
      <View style={{ flex: 1, pointerEvents: 'none' }}>
        <Home />
      </View>
    </PortalHost>
  );
}

export function AppNavigator() {
  // A navigator that cannot be fetched shows the notice with its retry instead of a blank page.
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ErrorBoundary>
        <Suspense fallback={<FirstHome />}>
          <LazyStackNavigation />
        </Suspense>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
