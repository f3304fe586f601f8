import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { changePassword, confirmPassword } from '@/data/emailAccount';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorInput } from '@/ui/controls/ColorInput';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { Icon } from '@/ui/controls/Icon';
import { AnimatedBackground } from '@/ui/modals/AnimatedBackground';
import { DialogModal } from '@/ui/modals/DialogModal';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import {
  PlaceholderHorizontalSmall,
  PlaceholderMedium,
  PlaceholderSmall,
} from '@/ui/primitives/Placeholders';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { accountProblemText } from './accountProblemText';

type Props = {
  modalVisible: boolean;
  onRequestClose: () => void;
  /** `change`: a new password; `confirm`: the current one again, for a deletion that asks. */
  purpose: 'change' | 'confirm';
  /** After the password was changed or confirmed. */
  onDone: () => void;
};

const PASSWORD_FIELD = { secureTextEntry: true, autoComplete: 'current-password' } as const;

/** Asks for the current password, and a new one when it is to be changed. */
export function PasswordSheet({ modalVisible, onRequestClose, purpose, onDone }: Props) {
  const { t } = useScreenTranslation('account');
  const { t: tA11y } = useScreenTranslation('a11y');
  // Held only while the sheet is open; handed to the service and kept nowhere.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const running = useRef(false);
  const title = purpose === 'change' ? t('changePassword') : t('confirmTitle');

  const onSavePressed = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setProblem(undefined);
    try {
      if (purpose === 'change') await changePassword(current, next);
      else await confirmPassword(current);
      onDone();
      onRequestClose();
    } catch (error) {
      setProblem(accountProblemText(t, error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const filled = current !== '' && (purpose === 'confirm' || next !== '');

  return (
    <DialogModal
      label={title}
      visible={modalVisible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onRequestClose}
      testID="password-sheet"
    >
      <AnimatedBackground showModal={false}>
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
            {purpose === 'confirm' && (
              <SpaceView>
                <Text font={TextFont.Regular} color={TextColor.Secondary}>
                  {t('confirmMessage')}
                </Text>
              </SpaceView>
            )}
            <SpaceView>
              <ColorInput
                label={purpose === 'change' ? t('currentPassword') : t('password')}
                value={current}
                onChangeText={setCurrent}
                clearAccessibilityLabel={t('clear')}
                textInputProps={PASSWORD_FIELD}
                testID="password-current"
              />
            </SpaceView>
            {purpose === 'change' && (
              <SpaceView>
                <ColorInput
                  label={t('newPassword')}
                  value={next}
                  onChangeText={setNext}
                  clearAccessibilityLabel={t('clear')}
                  textInputProps={{ secureTextEntry: true, autoComplete: 'new-password' }}
                  testID="password-new"
                />
              </SpaceView>
            )}
            <SpaceView>
              <DefaultButton
                label={purpose === 'change' ? t('save') : t('confirm')}
                isHighlighted
                isLoading={busy}
                onPress={!busy && filled ? () => void onSavePressed() : undefined}
                testID="password-save"
              />
            </SpaceView>
            <View accessibilityLiveRegion="polite">
              {problem !== undefined && (
                <SpaceView>
                  <Text font={TextFont.Regular} color={TextColor.Error} testID="password-problem">
                    {problem}
                  </Text>
                </SpaceView>
              )}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </AnimatedBackground>
    </DialogModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
