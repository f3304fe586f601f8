import { StyleSheet } from 'react-native';

import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { SafeWrapper } from '@/ui/controls/SafeWrapper';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { PlaceholderMini, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

type Props = {
  /** A file that could not be fetched, rather than a part that failed to draw. */
  isLoadFailure: boolean;
  onRetry: () => void;
  onBack?: () => void;
};

/** What shows in place of a screen or sheet that could not be drawn or loaded. */
export function ErrorNotice({ isLoadFailure, onRetry, onBack }: Props) {
  const { t } = useScreenTranslation('errors');
  return (
    <SafeWrapper style={styles.centred} testID="error-notice">
      <SpaceView>
        <Text size={TextSize.Large} accessibilityRole="header">
          {t('title')}
        </Text>
        <PlaceholderMini />
        <Text font={TextFont.Regular} color={TextColor.Secondary}>
          {isLoadFailure ? t('loadMessage') : t('message')}
        </Text>
      </SpaceView>
      <PlaceholderSmall />
      <SpaceView>
        <DefaultButton label={t('retry')} isHighlighted onPress={onRetry} testID="error-retry" />
      </SpaceView>
      {onBack && (
        <SpaceView>
          <DefaultButton label={t('back')} onPress={onBack} testID="error-back" />
        </SpaceView>
      )}
    </SafeWrapper>
  );
}

const styles = StyleSheet.create({ centred: { justifyContent: 'center' } });
