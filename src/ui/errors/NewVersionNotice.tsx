import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { retryCloud, useCloudStatus } from '@/data/useCloudStatus';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { SafeWrapper } from '@/ui/controls/SafeWrapper';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { PlaceholderMini, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { reloadApp } from './reloadApp';

type Props = { onBack?: () => void };

/**
 * What shows in place of a part whose file the host no longer has: a deploy replaced this version.
 * The reload waits until no change lives only in this page, as it would be lost.
 */
export function NewVersionNotice({ onBack }: Props) {
  const { t } = useScreenTranslation('errors');
  const { unsavedChanges } = useCloudStatus();
  const [reloadAsked, setReloadAsked] = useState(false);
  useEffect(() => {
    if (reloadAsked && !unsavedChanges) reloadApp();
  }, [reloadAsked, unsavedChanges]);

  const onReloadPressed = () => {
    if (unsavedChanges) retryCloud();
    setReloadAsked(true);
  };

  const waiting = reloadAsked && unsavedChanges;
  return (
    <SafeWrapper style={styles.centred} testID="new-version-notice">
      <SpaceView>
        <Text size={TextSize.Large} accessibilityRole="header">
          {t('newVersionTitle')}
        </Text>
        <PlaceholderMini />
        <Text font={TextFont.Regular} color={TextColor.Secondary} accessibilityLiveRegion="polite">
          {waiting ? t('newVersionWaiting') : t('newVersionMessage')}
        </Text>
      </SpaceView>
      <PlaceholderSmall />
      <SpaceView>
        <DefaultButton
          label={t('reload')}
          isHighlighted
          isLoading={reloadAsked}
          onPress={onReloadPressed}
          testID="new-version-reload"
        />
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
