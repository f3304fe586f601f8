import { useContext } from 'react';
import { Pressable, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useUnfinishedMoveStore } from '@/data/unfinishedMove';
import { dismissCloudNotices, retryCloud, useCloudStatus } from '@/data/useCloudStatus';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { useLeaveWarning } from '@/ui/leaveWarning';
import { TextFont, TextSize } from '@/ui/primitives/enums';
import { ColorText } from '@/ui/primitives/ColorText';
import { addOpacity } from '@/ui/theme/opacity';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * A small notice below the screens while saving fails, a move to an account stays unfinished, no
 * account is signed in yet or the data is out of sync, and, until read, when the stored data was
 * deleted elsewhere or changes were lost. It takes its own room instead of lying over them, so no
 * header or add button is ever covered.
 */
export function DataStatusBanner() {
  const {
    loadFailed,
    saveFailed,
    outOfSync,
    notSignedIn,
    notSaved,
    unsavedChanges,
    removedElsewhere,
    changesLost,
    accountGone,
  } = useCloudStatus();
  const retryMove = useUnfinishedMoveStore((state) => state.retry);
  useLeaveWarning(unsavedChanges);
  const { t } = useScreenTranslation('dataStatus');
  const { t: tSync } = useScreenTranslation('sync');
  const { colors } = useTheme();
  // Drawn beside the navigator, outside its safe-area provider: the window's insets at start.
  const bottom =
    useContext(SafeAreaInsetsContext)?.bottom ?? initialWindowMetrics?.insets.bottom ?? 0;
  // The load notice in place of the screens tells of lost changes itself.
  const told =
    !loadFailed && (removedElsewhere === true || changesLost === true || accountGone === true);
  if (!saveFailed && !outOfSync && !notSignedIn && !told && !retryMove) return null;
  const toldMessage = [
    removedElsewhere ? t('removedElsewhere') : undefined,
    changesLost ? t('changesLost') : undefined,
    accountGone ? t('accountGone') : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  // Changes that are kept nowhere yet come first: they are lost if the app is closed.
  const [message, onPress, label] = notSaved
    ? [tSync('notSaved'), retryCloud, t('retry')]
    : saveFailed
      ? [t('saveFailed'), retryCloud, t('retry')]
      : retryMove
        ? [t('moveUnfinished'), retryMove, t('retry')]
        : told
          ? [toldMessage, dismissCloudNotices, t('dismiss')]
          : notSignedIn
            ? [tSync('notSignedIn'), retryCloud, t('retry')]
            : [t('outOfSync'), retryCloud, t('retry')];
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
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={onPress === dismissCloudNotices ? 'data-status-dismiss' : 'data-status-retry'}
          style={({ pressed }) => ({
            paddingVertical: pixelSizeVertical(6),
            paddingHorizontal: pixelSizeHorizontal(10),
            borderRadius: 8,
            backgroundColor: addOpacity(colors.primary, pressed ? 0.2 : 0.1),
          })}
        >
          <ColorText color={colors.primary} size={TextSize.Small}>
            {label}
          </ColorText>
        </Pressable>
      </View>
    </View>
  );
}
