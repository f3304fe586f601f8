import type { ReactNode } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { safeAreaMetrics } from './safeAreaMetrics';

/**
 * The safe area of the browser's page: it never reaches under a notch or a bar (its viewport asks
 * for no `viewport-fit=cover`), so its insets are always none. The library's provider would find
 * that out by measuring, a forced layout in the way of the first press after Home is drawn.
 */
export function FixedSafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrameContext.Provider value={safeAreaMetrics.frame}>
      <SafeAreaInsetsContext.Provider value={safeAreaMetrics.insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
