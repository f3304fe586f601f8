import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { retryCloud, useCloudStatus } from '@/data/useCloudStatus';
import { TextFont, TextSize } from '@/ui/primitives/enums';
import { ColorText } from '@/ui/primitives/ColorText';
import { addOpacity } from '@/ui/theme/opacity';
import { Palette } from '@/ui/theme/palette';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * A small notice at the top while saving fails or the data is out of sync; the screens stay
 * usable beneath it, and the add buttons at the bottom stay free.
 */
export function DataStatusBanner() {
  const { saveFailed, outOfSync } = useCloudStatus();
  const { t } = useTranslation(undefined, { keyPrefix: 'dataStatus' });
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  if (!saveFailed && !outOfSync) return null;
  const message = saveFailed ? t('saveFailed') : t('outOfSync');
  return (
    <View
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: insets.top + pixelSizeVertical(6),
        left: pixelSizeHorizontal(12),
        right: pixelSizeHorizontal(12),
        alignItems: 'center',
      }}
    >
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="data-status-banner"
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          maxWidth: 520,
          gap: pixelSizeHorizontal(10),
          paddingVertical: pixelSizeVertical(8),
          paddingLeft: pixelSizeHorizontal(14),
          paddingRight: pixelSizeHorizontal(6),
          borderRadius: 10,
          backgroundColor: colors.middle,
          borderWidth: 1.5,
          borderColor: colors.error,
          shadowColor: Palette.black,
          shadowOpacity: 0.25,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: 2 },
          elevation: 4,
        }}
      >
        <ColorText
          color={colors.primary}
          size={TextSize.Small}
          font={TextFont.Regular}
          style={{ flexShrink: 1 }}
        >
          {message}
        </ColorText>
        <Pressable
          onPress={retryCloud}
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          testID="data-status-retry"
          style={({ pressed }) => ({
            paddingVertical: pixelSizeVertical(6),
            paddingHorizontal: pixelSizeHorizontal(10),
            borderRadius: 8,
            backgroundColor: addOpacity(colors.primary, pressed ? 0.2 : 0.1),
          })}
        >
          <ColorText color={colors.primary} size={TextSize.Small}>
            {t('retry')}
          </ColorText>
        </Pressable>
      </View>
    </View>
  );
}
