import { useEffect } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { useActivitiesStore } from '@/data/stores';

/**
 * Details opened with no selected activity (a reload of its address with none stored) leaves for
 * Home once the stored selection has been read, instead of showing an empty page.
 */
export function useHomeWithoutActivity(hasActivity: boolean) {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (hasActivity) return;
    const leave = () => {
      if (!useActivitiesStore.getState().activity && navigation.canGoBack()) {
        navigation.popToTop();
      }
    };
    if (useActivitiesStore.persist.hasHydrated()) {
      leave();
      return;
    }
    return useActivitiesStore.persist.onFinishHydration(leave);
  }, [hasActivity, navigation]);
}
