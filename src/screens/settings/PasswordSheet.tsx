/*
 * Asks for the current password, either to confirm it or, together with a new one, to change it.
 * The purpose decides which fields, texts and service call are used, while the saving path is the
 * same for both. On success the caller is told first and the sheet closes after that; on failure
 * the sheet stays open with a message below the button.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { changePassword, confirmPassword } from '@/data/emailAccount';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorInput } from '@/ui/controls/ColorInput';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { FormSheet } from '@/ui/modals/FormSheet';
import { TextColor, TextFont } from '@/ui/primitives/enums';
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

/**
 * Shared by both purposes, since the first field asks for the existing password either way. The
 * field for the new one sets its own autofill hint, so a password manager can tell the two apart.
 */
const PASSWORD_FIELD = { secureTextEntry: true, autoComplete: 'current-password' } as const;

/** Asks for the current password, and a new one when it is to be changed. */
export function PasswordSheet({ modalVisible, onRequestClose, purpose, onDone }: Props) {
  const { t } = useScreenTranslation('account');
  // Held only while the sheet is open; handed to the service and kept nowhere.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  // Blocks a second press at once. The busy state does that only after the next render and is
  // there for the button.
  const running = useRef(false);
  const title = purpose === 'change' ? t('changePassword') : t('confirmTitle');

  // Makes the service call for the purpose and reports the result. It handles its own errors, so
  // the button can start it without waiting for it.
  const onSavePressed = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Removes the message of the previous attempt, so it does not stand there while the new one
    // runs.
    setProblem(undefined);
    try {
      if (purpose === 'change') await changePassword(current, next);
      else await confirmPassword(current);
      // Reached only when the service call has succeeded. Both callbacks sit inside the try, so an
      // error thrown by onDone is shown as a problem and leaves the sheet open.
      onDone();
      onRequestClose();
    } catch (error) {
      // The typed passwords stay in their fields, so the user can correct one and press again.
      setProblem(accountProblemText(t, error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Confirming needs the current password alone, changing needs both. With a current password and
  // an empty new one, the button works for confirm and stays off for change.
  const filled = current !== '' && (purpose === 'confirm' || next !== '');

  return (
    <FormSheet
      title={title}
      visible={modalVisible}
      onRequestClose={onRequestClose}
      testID="password-sheet"
    >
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
    </FormSheet>
  );
}
