import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { retryCloud, useCloudStatus } from '@/data/useCloudStatus';
import { useLeaveWarning } from '@/ui/leaveWarning';
import { TextFont, TextSize } from '@/ui/primitives/enums';
import { ColorText } from '@/ui/primitives/ColorText';
import { addOpacity } from '@/ui/theme/opacity';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * A small notice below the screens while saving fails, no account is signed in yet or the data
 * is out of sync. It takes its own room instead of lying over them, so no header or add button
 * is ever covered.
 */
export function DataStatusBanner() {
  const { saveFailed, outOfSync, notSignedIn, notSaved, unsavedChanges } = useCloudStatus();
  useLeaveWarning(unsavedChanges);
  const { t } = useTranslation(undefined, { keyPrefix: 'dataStatus' });
  const { t: tSync } = useTranslation(undefined, { keyPrefix: 'sync' });
  const { colors } = useTheme();
  // Drawn beside the navigator, outside its safe-area provider: the window's insets at start.
  const bottom =
    useContext(SafeAreaInsetsContext)?.bottom ?? initialWindowMetrics?.insets.bottom ?? 0;
  if (!saveFailed && !outOfSync && !notSignedIn) return null;
  // Changes that are kept nowhere yet come first: they are lost if the app is closed.
  const message = notSaved
    ? tSync('notSaved')
    : saveFailed
      ? t('saveFailed')
      : notSignedIn
        ? tSync('notSignedIn')
        : t('outOfSync');
  return (
    <View
      style={{
        paddingTop: pixelSizeVertical(6),
        paddingBottom: bottom + pixelSizeVertical(8),
        paddingHorizontal: pixelSizeHorizontal(12),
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
          width: '100%',
          maxWidth: 520,
          gap: pixelSizeHorizontal(10),
          paddingVertical: pixelSizeVertical(8),
          paddingLeft: pixelSizeHorizontal(14),
          paddingRight: pixelSizeHorizontal(6),
          borderRadius: 10,
          backgroundColor: colors.middle,
          borderWidth: 1.5,
          borderColor: colors.error,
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
