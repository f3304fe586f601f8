/*
 * Draws the notice that stands in for the app's screens when the stored data cannot be loaded. The
 * cloud status supplies the problem, noticeOf turns it into texts and a flag, and that flag picks
 * the one button: reload into a newer version, or retry. The line about lost changes is added
 * independently of the problem.
 */
import { View } from 'react-native';

import type { LoadProblem } from '@/data/cloud/port';
import { retryCloud, useCloudStatus } from '@/data/useCloudStatus';
import type { Translate } from '@/localization/catalogue';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { reloadToNewVersion } from '@/shell/serviceWorker';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';
import { pixelSizeHorizontal, pixelSizeVertical } from '@/ui/theme/scaling';

type Texts = Translate<'dataStatus'>;

/**
 * Chooses the texts and the button together: `newerVersion` true leads to reload, false to retry.
 * For example, 'quota' gives the general title, the message under loadFailedReason.quota and a
 * retry.
 */
function noticeOf(problem: LoadProblem | undefined, t: Texts) {
  switch (problem) {
    case 'newerTab':
      return { title: t('newerTabTitle'), message: t('newerTabMessage'), newerVersion: true };
    case 'newerApp':
      return { title: t('newerAppTitle'), message: t('newerAppMessage'), newerVersion: true };
    // The message key is built from the problem itself, so a case added to this group needs a text
    // of the same name under loadFailedReason.
    case 'quota':
    case 'unsupported':
    case 'blocked':
      return {
        title: t('loadFailedTitle'),
        message: t(`loadFailedReason.${problem}`),
        newerVersion: false,
      };
    // Also covers undefined, when no problem has been reported, so the screen still has a title
    // and a message.
    default:
      return {
        title: t('loadFailedTitle'),
        message: t('loadFailedReason.storage'),
        newerVersion: false,
      };
  }
}

const onReloadPressed = () => void reloadToNewVersion();

/**
 * Shown in place of every screen while the stored data cannot be used: nothing is safe to show.
 * It says why; where a newer version of the app holds the data, it reloads into that version.
 */
export function LoadFailedScreen() {
  const { t } = useScreenTranslation('dataStatus');
  const { loadProblem, changesLost } = useCloudStatus();
  const { title, message, newerVersion } = noticeOf(loadProblem, t);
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
        {title}
      </Text>
      <Text color={TextColor.Secondary} font={TextFont.Regular} centerText>
        {message}
      </Text>
      {changesLost ? (
        <Text color={TextColor.Secondary} font={TextFont.Regular} centerText>
          {t('changesLost')}
        </Text>
      ) : null}
      {newerVersion ? (
        <DefaultButton
          isHighlighted
          label={t('reload')}
          onPress={onReloadPressed}
          testID="load-reload"
        />
      ) : (
        <DefaultButton isHighlighted label={t('retry')} onPress={retryCloud} testID="load-retry" />
      )}
    </View>
  );
}
