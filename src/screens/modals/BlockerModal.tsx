/*
 * Shows a sheet the user cannot dismiss, with a title, a message and a button that opens the store
 * link. Both texts come from the remote settings when those hold something usable for the
 * language, and from the translation catalogue otherwise. The settings are read through a store
 * subscription, so a changed text appears while the sheet is open. Whether it is shown depends on
 * the parent's modalVisible alone.
 */
import { Linking, ScrollView } from 'react-native';

import { useSettingsStore } from '@/data/stores';
import { isGerman } from '@/localization/language';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { AnimatedBackground } from '@/ui/modals/AnimatedBackground';
import { DialogModal } from '@/ui/modals/DialogModal';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { PlaceholderMedium, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

type Props = { modalVisible: boolean };

/**
 * Takes unknown because the value may not match its declared type. 42, null and '' all become
 * undefined, which lets the ?? at the call sites fall back; ?? alone would keep an empty string.
 */
const remoteText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

// There is no way out: the system back action, and Escape or Back in the browser, leave it shown.
const ignoreCloseRequest = () => {};

export function BlockerModal({ modalVisible }: Props) {
  const { t, language } = useScreenTranslation('blockerModal');
  const settings = useSettingsStore((state) => state.settings);

  // Remote texts are either German or English, so every other language reads the English fields.
  // For 'fr', a filled blockerTitleEn wins over the catalogue title.
  const german = isGerman(language);
  const title =
    remoteText(german ? settings?.blockerTitleDe : settings?.blockerTitleEn) ?? t('title');
  const message =
    remoteText(german ? settings?.blockerMessageDe : settings?.blockerMessageEn) ?? t('message');

  const onUpdatePressed = () => {
    const link = t('link.google');
    // Calling openURL inside then turns a synchronous throw into a rejection, so the one catch
    // covers both kinds of failure. The sheet stays as it was and the button can be pressed again.
    Promise.resolve()
      .then(() => Linking.openURL(link))
      .catch(() => {});
  };

  return (
    <DialogModal
      label={title}
      visible={modalVisible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={ignoreCloseRequest}
      testID="blocker-modal"
    >
      <AnimatedBackground>
        <ScrollView showsVerticalScrollIndicator={false}>
          <PlaceholderMedium />
          <SpaceRowView>
            {/* Text keeps its width in a row (react-native-web 0.22 as on phones) unless it may shrink. */}
            <Text
              font={TextFont.Black}
              size={TextSize.ExtraLarge}
              accessibilityRole="header"
              style={{ flexShrink: 1 }}
            >
              {title}
            </Text>
          </SpaceRowView>
          <SpaceView>
            <Text color={TextColor.Secondary} font={TextFont.Regular}>
              {message}
            </Text>
          </SpaceView>
          <PlaceholderSmall />
          <SpaceView>
            <DefaultButton isHighlighted label={t('updateButton')} onPress={onUpdatePressed} />
          </SpaceView>
        </ScrollView>
      </AnimatedBackground>
    </DialogModal>
  );
}
