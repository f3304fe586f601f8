import { Suspense } from 'react';

import { ErrorBoundary } from '@/ui/errors/ErrorBoundary';
import { lazyPart } from '@/ui/lazy/lazyParts';
import { PortalHost } from '@/ui/modals/RootPortal';

import { FixedSafeArea } from './FixedSafeArea.web';
import {
  EarlyHomeSlot,
  LastingHome,
  NavigatorHomeSlot,
  useNavigatorWanted,
} from './webStart/lastingHome.web';

const LazyStackNavigation = lazyPart('stackNavigation', 'StackNavigation');

export function AppNavigator() {
  const navigatorWanted = useNavigatorWanted();
  // Home draws at once and stays when the navigator joins it, once it may be needed
  // (webStart/lastingHome.web.tsx). A navigator that cannot be fetched shows the notice with its
  // retry instead of a blank page.
  return (
    <FixedSafeArea>
      <ErrorBoundary>
        <PortalHost>
          {navigatorWanted && (
            <Suspense fallback={null}>
              <LazyStackNavigation homeScreen={NavigatorHomeSlot} />
            </Suspense>
          )}
          <EarlyHomeSlot />
          <LastingHome />
        </PortalHost>
      </ErrorBoundary>
    </FixedSafeArea>
  );
}
