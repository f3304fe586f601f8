/*
 * Lays out a form as a page sheet that scrolls above the keyboard. Visibility belongs to the
 * caller: the chevron and the dialog's own close requests both just call `onRequestClose`, and the
 * sheet goes once the caller passes `visible` as false. The form is drawn inside the background
 * that fades while `dimmed` is set, so whoever opens an alert over the sheet has to set and clear
 * that flag with it.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { Icon } from '@/ui/controls/Icon';
import { TextSize } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import {
  PlaceholderHorizontalSmall,
  PlaceholderMedium,
  PlaceholderSmall,
} from '@/ui/primitives/Placeholders';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { Text } from '@/ui/primitives/Text';

import { AnimatedBackground } from './AnimatedBackground';
import { DialogModal } from './DialogModal';

type Props = {
  /**
   * Used twice: as the heading, cut to one line, and as the name under which the dialog is
   * announced.
   */
  title: string;
  visible: boolean;
  onRequestClose: () => void;
  /** While an alert over the sheet is open, the sheet is dimmed behind it. */
  dimmed?: boolean;
  /** Alerts and dialogs opened from the sheet. */
  overlays?: ReactNode;
  testID?: string;
  children: ReactNode;
};

/** A sheet with a form: its title with a way back, then its content, scrolled above the keyboard. */
export function FormSheet({
  title,
  visible,
  onRequestClose,
  dimmed = false,
  overlays,
  testID,
  children,
}: Props) {
  const { t: tA11y } = useScreenTranslation('a11y');
  // The overlays are siblings of the fading background, not children: opacity acts on a whole
  // subtree, so an alert placed inside would fade along with the form. They still belong to the
  // dialog, because they have to appear above this sheet.
  return (
    <DialogModal
      label={title}
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onRequestClose}
      testID={testID}
    >
      <AnimatedBackground showModal={dimmed}>
        <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={0} style={styles.fill}>
          <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            <PlaceholderMedium />
            <SpaceRowView>
              <Icon
                name="chevron-back-outline"
                onPress={onRequestClose}
                accessibilityLabel={tA11y('back')}
              />
              <PlaceholderHorizontalSmall />
              <FlexView>
                <Text size={TextSize.Large} numberOfLines={1} accessibilityRole="header">
                  {title}
                </Text>
              </FlexView>
            </SpaceRowView>
            <PlaceholderSmall />
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </AnimatedBackground>
      {overlays}
    </DialogModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
