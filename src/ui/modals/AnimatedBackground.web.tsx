import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Background } from '@/ui/theme/Background';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { FADE_DURATION_MS, FADED_OPACITY } from './fade';

export { FADE_DURATION_MS, FADED_OPACITY };

type Props = { showModal?: boolean; children?: ReactNode; testID?: string };

// The browser fades with a CSS transition: the animation library stays out of the start file.
// Switched off, the screen is at full strength at once, as on the phone. CSS opacity below 1
// paints the element with its descendants as one group; `will-change` keeps that group on its
// own compositor layer, the web's counterpart of the native off-screen compositing.
const fadeStyle = (faded: boolean) =>
  ({
    flex: 1,
    opacity: faded ? FADED_OPACITY : 1,
    transitionProperty: 'opacity',
    transitionDuration: faded ? `${FADE_DURATION_MS}ms` : '0ms',
    transitionTimingFunction: 'ease-in-out',
    willChange: 'opacity',
  }) as ViewStyle;

export function AnimatedBackground({ showModal = false, children, testID }: Props) {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.dark }} testID={testID}>
      <View style={fadeStyle(showModal)} testID={testID ? `${testID}-fade` : undefined}>
        <Background>{children}</Background>
      </View>
    </View>
  );
}
