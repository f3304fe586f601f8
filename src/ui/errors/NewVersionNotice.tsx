import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { retryCloud, useCloudStatus, whenChangesWritten } from '@/data/useCloudStatus';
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
 * The reload waits until the changes made so far are written, and then while any lives only in
 * this page, as it would be lost.
 */
export function NewVersionNotice({ onBack }: Props) {
  const { t } = useScreenTranslation('errors');
  const { unsavedChanges } = useCloudStatus();
  const [reloadAsked, setReloadAsked] = useState(false);
  const [written, setWritten] = useState(false);
  useEffect(() => {
    if (reloadAsked && written && !unsavedChanges) reloadApp();
  }, [reloadAsked, written, unsavedChanges]);

  const onReloadPressed = () => {
    if (unsavedChanges) retryCloud();
    setReloadAsked(true);
    // Offline the hosted database keeps what waits for it on the device (in the browser across
    // a reload); the status says whether anything lives only in this page.
    const wrote = () => setWritten(true);
    void whenChangesWritten().then(wrote, wrote);
  };

  const waiting = reloadAsked && (unsavedChanges || !written);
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
