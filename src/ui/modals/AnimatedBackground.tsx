import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, View, type ViewStyle } from 'react-native';

import { Background } from '@/ui/theme/Background';
import { useTheme } from '@/ui/theme/ThemeProvider';

export const FADE_DURATION_MS = 500;
export const FADED_OPACITY = 0.1;

type Props = { showModal?: boolean; children?: ReactNode; testID?: string };

// CSS opacity below 1 already paints an element with its descendants as one group, so children
// never show through each other; `will-change: opacity` keeps that group on its own compositor
// layer for the whole fade, the web's counterpart of the native off-screen compositing.
const webGroupedLayer: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ willChange: 'opacity' } as ViewStyle) : undefined;

// The fade runs on the native animation driver on phones; the browser has none and animates in JS.
const useNativeDriver = Platform.OS !== 'web';

export function AnimatedBackground({ showModal = false, children, testID }: Props) {
  const { colors } = useTheme();
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (showModal) {
      Animated.timing(fade, {
        toValue: FADED_OPACITY,
        duration: FADE_DURATION_MS,
        useNativeDriver,
      }).start();
    } else {
      fade.stopAnimation();
      fade.setValue(1);
    }
  }, [showModal, fade]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.dark }} testID={testID}>
      <Animated.View
        style={[{ flex: 1, opacity: fade }, webGroupedLayer]}
        needsOffscreenAlphaCompositing
        testID={testID ? `${testID}-fade` : undefined}
      >
        <Background>{children}</Background>
      </Animated.View>
    </View>
  );
}
