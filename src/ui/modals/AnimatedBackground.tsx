/*
 * Lays the content over a dark layer and fades it while a modal is shown, so that the dark shows
 * through. One animated value drives the opacity: showing fades it to FADED_OPACITY, hiding puts
 * it back to 1 at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { Background } from '@/ui/theme/Background';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { FADE_DURATION_MS, FADED_OPACITY } from './fade';

export { FADE_DURATION_MS, FADED_OPACITY };

type Props = { showModal?: boolean; children?: ReactNode; testID?: string };

// The browser has its own file (a CSS transition); here the fade runs on the native driver.
const useNativeDriver = true;

export function AnimatedBackground({ showModal = false, children, testID }: Props) {
  const { colors } = useTheme();
  // Created once and kept across renders; a new value on each render would lose the running fade.
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (showModal) {
      Animated.timing(fade, {
        toValue: FADED_OPACITY,
        duration: FADE_DURATION_MS,
        useNativeDriver,
      }).start();
    } else {
      // Ends a fade still under way, so that it cannot pull the opacity down again after the
      // reset. The next fade then starts from 1.
      fade.stopAnimation();
      fade.setValue(1);
    }
  }, [showModal, fade]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.dark }} testID={testID}>
      <Animated.View
        style={{ flex: 1, opacity: fade }}
        needsOffscreenAlphaCompositing
        testID={testID ? `${testID}-fade` : undefined}
      >
        <Background>{children}</Background>
      </Animated.View>
    </View>
  );
}
