import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { useCloudStatus } from '@/data/useCloudStatus';
import { DataStatusBanner } from '@/screens/status/DataStatusBanner';
import { LoadFailedScreen } from '@/screens/status/LoadFailedScreen';
import { Background } from '@/ui/theme/Background';
import { PhoneColumn } from '@/ui/theme/PhoneColumn';

import { useAppFonts } from './fonts';
import { useLanguageTable } from './languageTable';
import { useHeldUnderSnapshot } from './webStart/heldUnderSnapshot';
import { dropHomeSnapshotView } from './webStart/homeSnapshot';
import { AppNavigator } from './AppNavigator';

export function AppStateComponent() {
  const fontsReady = useAppFonts();
  const tableReady = useLanguageTable();
  const fontsLoaded = fontsReady && tableReady;
  // The browser has no splash to hold up, so its first render already draws the screens.
  const [ready, setReady] = useState(Platform.OS === 'web' && fontsLoaded);
  const splashHidden = useRef(false);
  const { loadFailed } = useCloudStatus();
  const held = useHeldUnderSnapshot();

  // The notice must not stay under the last Home's snapshot.
  useEffect(() => {
    if (loadFailed) dropHomeSnapshotView();
  }, [loadFailed]);

  useEffect(() => {
    let mounted = true;
    SplashScreen.preventAutoHideAsync()
      .catch(() => undefined)
      .then(() => {
        if (mounted && fontsLoaded) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, [fontsLoaded]);

  // Hidden at the first layout, so the first frame after the splash already shows the background.
  const onLayout = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  if (!ready || held) return null;

  return (
    <Background onLayout={onLayout}>
      <PhoneColumn>
        <View style={{ flex: 1 }}>{loadFailed ? <LoadFailedScreen /> : <AppNavigator />}</View>
        <DataStatusBanner />
      </PhoneColumn>
    </Background>
  );
}
