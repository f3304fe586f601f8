/*
 * Shows a sheet that creates an account, signs in to an existing one or sends a password reset
 * mail. The screen is driven by one step value: the form leads to a question about this device's
 * data, possibly to a confirmation for leaving that data behind, and to a retry screen when the
 * move fails. Signing in opens the account beside the current one, and moveToAccount then makes
 * the switch. The actions share one running flag, so two of them never overlap, and the opened
 * account travels inside the step until it is moved to or discarded.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { OpenedAccount } from '@/data/cloud/port';
import {
  createAccount,
  deviceData,
  discardAccount,
  moveToAccount,
  openAccount,
  sendPasswordReset,
} from '@/data/emailAccount';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorInput } from '@/ui/controls/ColorInput';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { FormSheet } from '@/ui/modals/FormSheet';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { accountProblemText } from './accountProblemText';

type Props = { modalVisible: boolean; onRequestClose: () => void };

/**
 * Each step after the form carries the opened account, so the account cannot be lost between two
 * screens and the compiler refuses such a step without one.
 */
type Step =
  | { kind: 'form' }
  /** Signed in beside; this device's own data waits for the user's choice. */
  | { kind: 'question'; opened: OpenedAccount; activities: number; entries: number }
  | { kind: 'leaveConfirm'; opened: OpenedAccount }
  | { kind: 'moveFailed'; opened: OpenedAccount; keepData: boolean; message: string };

/**
 * Names the action in progress, so that its own button shows the spinner while the others merely
 * stop reacting. Undefined means idle.
 */
type Busy = 'create' | 'signIn' | 'reset' | 'move' | undefined;

const EMAIL_FIELD = {
  autoComplete: 'email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/**
 * Creates an account from this device's anonymous one, or signs in to an existing one. Signing in
 * while this device has data of its own asks first whether to add it to the account or leave it.
 */
export function AccountSheet({ modalVisible, onRequestClose }: Props) {
  const { t } = useScreenTranslation('account');
  const [email, setEmail] = useState('');
  // Held only while the sheet is open; handed to the service and kept nowhere.
  const [password, setPassword] = useState('');
  const [step, setStep] = useState<Step>({ kind: 'form' });
  const [busy, setBusy] = useState<Busy>();
  const [problem, setProblem] = useState<string>();
  const [notice, setNotice] = useState<string>();
  // The lock that counts. A ref changes at once, while busy reaches the buttons only with the next
  // render, so a second press in between is stopped here.
  const running = useRef(false);

  // Wraps an action of the form with the lock, the spinner and the error text. It never rejects: a
  // failure becomes the problem line, and a call while another action runs returns without doing
  // anything. Callers that need a result therefore have to pass it out through a variable and
  // check it afterwards.
  async function run(kind: Busy, action: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    // Old messages go before the action starts, so a notice that the action sets itself, as the
    // reset does, stays visible.
    setProblem(undefined);
    setNotice(undefined);
    try {
      await action();
    } catch (error) {
      setProblem(accountProblemText(t, error));
    } finally {
      // Released on failure as well, or one wrong password would block the sheet until it is
      // mounted again.
      running.current = false;
      setBusy(undefined);
    }
  }

  // Used when the user leaves the sheet. On the question and leaveConfirm steps an account is open
  // that nobody will move to, so it is discarded first. Finished actions call onRequestClose
  // directly instead.
  const close = () => {
    // After a failed move its record goes on at the next start, with the account opened beside.
    if (step.kind === 'question' || step.kind === 'leaveConfirm') {
      // Runs in the background so that the sheet closes at once. The catch keeps a failed discard
      // from becoming an unhandled rejection, as no screen is left to show it.
      void discardAccount(step.opened).catch(() => undefined);
    }
    onRequestClose();
  };

  // Switches to the opened account, adding this device's data when keepData is true. It takes the
  // lock itself rather than going through run, because a failure here leads to a step of its own
  // and not to the problem line. Sign-in must have released the lock before calling it, or the
  // call returns without moving.
  async function move(opened: OpenedAccount, keepData: boolean) {
    if (running.current) return;
    running.current = true;
    setBusy('move');
    try {
      await moveToAccount(opened, keepData);
      // Not close: the step may still be question or leaveConfirm, and close would then discard
      // the account that was just moved to.
      onRequestClose();
    } catch (error) {
      // Keeps the account and the choice about the data, so a retry repeats exactly the same move
      // without asking again.
      setStep({ kind: 'moveFailed', opened, keepData, message: accountProblemText(t, error) });
    } finally {
      running.current = false;
      setBusy(undefined);
    }
  }

  const onCreatePressed = () =>
    run('create', async () => {
      await createAccount(email, password);
      onRequestClose();
    });

  // Signs in and then decides how to go on. The values are assigned inside the action because run
  // returns nothing, and the decision waits until run has finished and freed the lock that move
  // needs.
  const onSignInPressed = async () => {
    let opened: OpenedAccount | undefined;
    let held = { activities: 0, entries: 0 };
    await run('signIn', async () => {
      opened = await openAccount(email, password);
      held = await deviceData();
    });
    // No account was opened: either the sign-in failed and run already shows why, or another
    // action was running.
    if (!opened) return;
    // From here on the opened account stands for the sign-in, so the typed password is dropped
    // from state.
    setPassword('');
    // Counts of 0 and 0 move straight on, with the form still visible and its sign-in button
    // spinning for the move as well. One activity without entries gives 1 and leads to the
    // question.
    if (held.activities + held.entries === 0) await move(opened, false);
    else setStep({ kind: 'question', opened, ...held });
  };

  // The button works without an email address, so the check is made here and answered with a
  // message instead of a dead button.
  const onForgotPressed = () => {
    if (email.trim() === '') {
      setProblem(t('emailNeeded'));
      return;
    }
    void run('reset', async () => {
      await sendPasswordReset(email);
      setNotice(t('resetSent', { email: email.trim() }));
    });
  };

  // An email of blanks counts as empty, but blanks in a password may be meant and are left alone.
  const filled = email.trim() !== '' && password !== '';
  // While this is false the buttons get no press handler.
  const idle = busy === undefined;

  // Picks the content by step. Inside each case TypeScript knows the step's fields, so opened and
  // keepData need no checks.
  const body = (() => {
    switch (step.kind) {
      case 'form':
        return (
          <>
            <SpaceView>
              <Text font={TextFont.Regular} color={TextColor.Secondary}>
                {t('sheetIntro')}
              </Text>
            </SpaceView>
            <SpaceView>
              <ColorInput
                label={t('email')}
                value={email}
                onChangeText={setEmail}
                clearAccessibilityLabel={t('clear')}
                textInputProps={EMAIL_FIELD}
                testID="account-email"
              />
            </SpaceView>
            <SpaceView>
              <ColorInput
                label={t('password')}
                value={password}
                onChangeText={setPassword}
                clearAccessibilityLabel={t('clear')}
                textInputProps={{ secureTextEntry: true, autoComplete: 'current-password' }}
                testID="account-password"
              />
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('signIn')}
                isHighlighted
                isLoading={busy === 'signIn' || busy === 'move'}
                onPress={idle && filled ? () => void onSignInPressed() : undefined}
                testID="account-sign-in"
              />
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('createAccount')}
                isLoading={busy === 'create'}
                onPress={idle && filled ? () => void onCreatePressed() : undefined}
                testID="account-create"
              />
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('forgotPassword')}
                isLoading={busy === 'reset'}
                onPress={idle ? onForgotPressed : undefined}
                testID="account-forgot"
              />
            </SpaceView>
          </>
        );
      case 'question':
        return (
          <>
            <SpaceView>
              <Text size={TextSize.Intermediate}>{t('moveTitle')}</Text>
              <PlaceholderSmall />
              <Text font={TextFont.Regular} color={TextColor.Secondary}>
                {t('moveMessage', {
                  activities: t('activityCount', { count: step.activities }),
                  entries: t('entryCount', { count: step.entries }),
                })}
              </Text>
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('moveAdd')}
                isHighlighted
                isLoading={busy === 'move'}
                onPress={idle ? () => void move(step.opened, true) : undefined}
                testID="account-move-add"
              />
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('moveLeave')}
                onPress={
                  idle ? () => setStep({ kind: 'leaveConfirm', opened: step.opened }) : undefined
                }
                testID="account-move-leave"
              />
            </SpaceView>
          </>
        );
      // Asks once more before the data is left behind. Cancel does not return to the question: it
      // closes the sheet and so discards the opened account.
      case 'leaveConfirm':
        return (
          <>
            <SpaceView>
              <Text size={TextSize.Intermediate}>{t('leaveTitle')}</Text>
              <PlaceholderSmall />
              <Text font={TextFont.Regular} color={TextColor.Secondary}>
                {t('leaveMessage')}
              </Text>
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('leaveAccept')}
                isHighlighted
                isLoading={busy === 'move'}
                onPress={idle ? () => void move(step.opened, false) : undefined}
                testID="account-leave-accept"
              />
            </SpaceView>
            <SpaceView>
              <DefaultButton label={t('cancel')} onPress={idle ? close : undefined} />
            </SpaceView>
          </>
        );
      // Offers nothing but the same move again, under the sign-in label. Both the account and
      // keepData come from the failed attempt.
      case 'moveFailed':
        return (
          <>
            <SpaceView>
              <Text font={TextFont.Regular} color={TextColor.Error} testID="account-move-failed">
                {`${step.message} ${t('moveFailed')}`}
              </Text>
            </SpaceView>
            <SpaceView>
              <DefaultButton
                label={t('signIn')}
                isHighlighted
                isLoading={busy === 'move'}
                onPress={idle ? () => void move(step.opened, step.keepData) : undefined}
                testID="account-move-retry"
              />
            </SpaceView>
          </>
        );
    }
  })();

  // The sheet's own closing goes through close, so an account waiting for an answer is discarded
  // there too. The live region stays mounted while its messages come and go, which lets a screen
  // reader announce them.
  return (
    <FormSheet
      title={t('title')}
      visible={modalVisible}
      onRequestClose={close}
      testID="account-sheet"
    >
      {body}
      <View accessibilityLiveRegion="polite">
        {problem !== undefined && (
          <SpaceView>
            <Text font={TextFont.Regular} color={TextColor.Error} testID="account-problem">
              {problem}
            </Text>
          </SpaceView>
        )}
        {notice !== undefined && (
          <SpaceView>
            <Text font={TextFont.Regular} color={TextColor.Secondary} testID="account-notice">
              {notice}
            </Text>
          </SpaceView>
        )}
      </View>
    </FormSheet>
  );
}
