import { ActivityIndicator, View } from 'react-native';

import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { TextColor } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeVertical } from '@/ui/theme/scaling';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * In place of the totals, the calendar and the history while the start knows only the recent
 * entries: drawn from those, they would be wrong until the rest has been read.
 */
export function EntriesLoading() {
  const theme = useTheme();
  const { t } = useScreenTranslation('details');
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: pixelSizeVertical(12),
      }}
      testID="details-loading"
    >
      <ActivityIndicator aria-hidden size="small" color={theme.colors.primary} />
      <Text color={TextColor.Default} accessibilityLiveRegion="polite">
        {t('loadingEntries')}
      </Text>
    </View>
  );
}
