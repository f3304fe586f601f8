/*
 * Renders the settings screen: link buttons, the account and backup rows, and the deletion of the
 * user's data. Deletion passes through two alerts in turn, and accepting the second calls
 * `onDeleteUser`. When the backend asks for a recent sign-in, the password sheet opens, and
 * finishing it calls the same function again. Another failure sets `deleteFailed`, which shows a
 * message with a retry button. A deletion that reports success returns the navigator to its first
 * screen.
 */
import { useRef, useState } from 'react';
import { Linking, ScrollView } from 'react-native';

import { AccountError } from '@/data/cloud/port';
import { deleteAllData } from '@/data/deleteAllData';
import { useAppNavigation } from '@/navigation/appNavigation';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { DefaultHeader } from '@/ui/controls/DefaultHeader';
import { SafeWrapper } from '@/ui/controls/SafeWrapper';
import { AlertModal } from '@/ui/modals/AlertModal';
import { AnimatedBackground } from '@/ui/modals/AnimatedBackground';
import { useDelayedOpen } from '@/ui/modals/useDelayedOpen';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { TextColor, TextFont } from '@/ui/primitives/enums';
import { PlaceholderMini, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { AccountRows } from './AccountRows';
import { BackupRows } from './BackupRows';
import { PasswordSheet } from './PasswordSheet';

// Fixed German texts, shown in German whatever the app's language.
const FIRST_CONFIRMATION = {
  title: 'Daten löschen',
  message: 'Möchtest du deine Daten wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
  acceptText: 'Ja, löschen',
  declineText: 'Nein',
};
/**
 * The keys are prop names of `AlertModal`, because the object is spread onto it. A key must
 * therefore keep the name of its prop.
 */
const FINAL_CONFIRMATION = {
  title: 'Daten endgültig löschen',
  message:
    'Bist du sicher, dass du deine Daten endgültig löschen möchtest? Dies kann nicht rückgängig gemacht werden.',
  acceptText: 'Ja, endgültig löschen',
  declineText: 'Nein',
};

/**
 * Starting from a resolved promise puts `openURL` inside the chain, so a synchronous throw ends in
 * the same `catch` as a rejected promise. A link that cannot be opened leaves the screen as it
 * was, without a message.
 */
const openLink = (link: string) => {
  Promise.resolve()
    .then(() => Linking.openURL(link))
    .catch(() => {});
};

export function Settings() {
  const { t } = useScreenTranslation('settings');
  const { t: tErrors } = useScreenTranslation('errors');
  const navigation = useAppNavigation();
  const firstConfirmation = useSingleModal();
  const finalConfirmation = useSingleModal();
  // Deleting an account signed in long ago asks for its password again.
  const passwordConfirmation = useSingleModal();
  const openAfterPause = useDelayedOpen();

  const [deleteFailed, setDeleteFailed] = useState(false);
  // A ref changes at once, whereas state would still hold its old value for a second press before
  // the next render. It draws nothing, so no render is needed when it changes.
  const deleting = useRef(false);

  // Called from the final alert, the password sheet and the retry button. Each call starts the
  // deletion from the beginning, and one made while another runs is dropped.
  const onDeleteUser = async () => {
    if (deleting.current) return;
    deleting.current = true;
    // Hides the message of an earlier attempt, and its retry button with it, while this one runs.
    setDeleteFailed(false);
    // Declared outside the `try` because it is read after it. Both paths through `catch` return,
    // so the value is assigned whenever the last line is reached.
    let deleted: boolean;
    try {
      deleted = await deleteAllData();
    } catch (error) {
      // This case is a request for the password, not a failure to show, so `deleteFailed` stays
      // false.
      if (error instanceof AccountError && error.problem === 'recentSignInNeeded') {
        passwordConfirmation.open();
        return;
      }
      // The user stays who they were, on this screen, and can finish the deletion later.
      setDeleteFailed(true);
      return;
    } finally {
      // Runs on the early returns as well. Without it the call from the password sheet or the
      // retry button would be refused by the guard above.
      deleting.current = false;
    }
    // A false result without an error leaves the user here, with no failure message.
    if (deleted) navigation.popToTop();
  };

  // The modals are mounted only while their flag is set, which is why `modalVisible` can be
  // constant.
  return (
    <AnimatedBackground showModal={firstConfirmation.isOpen} testID="settings-background">
      <ScrollView showsVerticalScrollIndicator={false}>
        <SafeWrapper>
          <PlaceholderSmall />
          <DefaultHeader
            title={t('title')}
            onBackPress={() => navigation.goBack()}
            testID="settings-header"
          />
          <PlaceholderSmall />
          <SpaceView>
            <DefaultButton label={t('privacy')} onPress={() => openLink(t('privacyLink'))} />
          </SpaceView>
          <SpaceView>
            <DefaultButton label={t('terms')} onPress={() => openLink(t('termsLink'))} />
          </SpaceView>
          <SpaceView>
            <DefaultButton label={t('imprint')} onPress={() => openLink(t('imprintLink'))} />
          </SpaceView>
          <AccountRows />
          <BackupRows />
          <SpaceView>
            <DefaultButton label={t('deleteData')} onPress={firstConfirmation.open} />
          </SpaceView>
          {deleteFailed && (
            <SpaceView testID="delete-data-failed">
              <Text font={TextFont.Regular} color={TextColor.Error}>
                {tErrors('deleteFailed')}
              </Text>
              <PlaceholderMini />
              <DefaultButton
                label={tErrors('retry')}
                onPress={() => void onDeleteUser()}
                testID="delete-data-retry"
              />
            </SpaceView>
          )}
        </SafeWrapper>
      </ScrollView>
      {firstConfirmation.isOpen && (
        <AlertModal
          modalVisible
          onRequestClose={firstConfirmation.close}
          testID="delete-data-first"
          onAccept={() => openAfterPause(finalConfirmation.open)}
          {...FIRST_CONFIRMATION}
        />
      )}
      {finalConfirmation.isOpen && (
        <AlertModal
          modalVisible
          onRequestClose={finalConfirmation.close}
          testID="delete-data-final"
          onAccept={() => void onDeleteUser()}
          {...FINAL_CONFIRMATION}
        />
      )}
      {passwordConfirmation.isOpen && (
        <PasswordSheet
          modalVisible
          purpose="confirm"
          onRequestClose={passwordConfirmation.close}
          onDone={() => void onDeleteUser()}
        />
      )}
    </AnimatedBackground>
  );
}
