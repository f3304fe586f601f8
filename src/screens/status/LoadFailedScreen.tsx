import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { retryCloud } from '@/data/useCloudStatus';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';

/** Shown in place of every screen while the stored data cannot be read: nothing is safe to show. */
export function LoadFailedScreen() {
  const { t } = useTranslation(undefined, { keyPrefix: 'dataStatus' });
  return (
    <View
      style={{
        flex: 1,
        justifyContent: 'center',
        paddingHorizontal: pixelSizeHorizontal(30),
        gap: pixelSizeVertical(20),
      }}
      testID="load-failed"
    >
      <Text size={TextSize.Large} centerText accessibilityRole="header">
        {t('loadFailedTitle')}
      </Text>
      <Text color={TextColor.Secondary} font={TextFont.Regular} centerText>
        {t('loadFailedMessage')}
      </Text>
      <DefaultButton isHighlighted label={t('retry')} onPress={retryCloud} testID="load-retry" />
    </View>
  );
}
