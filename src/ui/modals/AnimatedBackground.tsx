import { useEffect, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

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

export function AnimatedBackground({ showModal = false, children, testID }: Props) {
  const { colors } = useTheme();
  const fade = useSharedValue(1);

  useEffect(() => {
    if (showModal) {
      fade.value = withTiming(FADED_OPACITY, { duration: FADE_DURATION_MS });
    } else {
      cancelAnimation(fade);
      fade.value = 1;
    }
  }, [showModal, fade]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.value }));

  return (
    <View style={{ flex: 1, backgroundColor: colors.dark }} testID={testID}>
      <Animated.View
        style={[{ flex: 1 }, webGroupedLayer, fadeStyle]}
        needsOffscreenAlphaCompositing
        testID={testID ? `${testID}-fade` : undefined}
      >
        <Background>{children}</Background>
      </Animated.View>
    </View>
  );
}
