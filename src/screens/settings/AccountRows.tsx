/*
 * Draws its rows from the email that `useAccountEmail` reports, and opens the sheets and the
 * warning on top of them. Signing out takes one or two passes: the first looks for unsent changes
 * and, finding some, only opens the warning; accepting that runs `signOut` again without the look.
 * The passes share one running flag and one notice, which also reports a changed password.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { hasUnsentChanges, signOutOfAccount } from '@/data/emailAccount';
import { useAccountEmail } from '@/data/useAccountEmail';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { DefaultButton } from '@/ui/controls/DefaultButton';
import { AlertModal } from '@/ui/modals/AlertModal';
import { useSingleModal } from '@/ui/modals/useSingleModal';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { PlaceholderMini, PlaceholderSmall } from '@/ui/primitives/Placeholders';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

import { AccountSheet } from './AccountSheet';
import { PasswordSheet } from './PasswordSheet';

/**
 * The account section of Settings on the hosted backend: an offer to sync across devices while
 * the account is anonymous; the email, sign-out and password change once signed in.
 */
export function AccountRows() {
  const { t } = useScreenTranslation('account');
  const { offered, email } = useAccountEmail();
  const accountSheet = useSingleModal();
  const passwordSheet = useSingleModal();
  const unsentWarning = useSingleModal();
  const [signingOut, setSigningOut] = useState(false);
  const [notice, setNotice] = useState<{ text: string; failed: boolean }>();
  // A ref changes at once, while `signingOut` changes only with the next render; a second press in
  // between would still read the old state.
  const running = useRef(false);

  // Stands below the hooks, which have to run in the same order whether or not the section is
  // offered.
  if (!offered) return null;

  const signOut = async (checkUnsent: boolean) => {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    // Clears the last result, so an old failure isn't shown during a new attempt.
    setNotice(undefined);
    try {
      // With unsent changes this pass ends at the warning and nothing is signed out yet. The
      // accepted pass comes with `checkUnsent` false, or the same warning would open again.
      if (checkUnsent && (await hasUnsentChanges())) unsentWarning.open();
      else if ((await signOutOfAccount()).cacheKept) {
        // Only a kept cache is mentioned; otherwise the change of rows is the sign of success.
        setNotice({ text: t('signedOutCacheKept'), failed: false });
      }
    } catch {
      // A failed look for unsent changes lands here too and gets the same text, as the sign-out
      // didn't happen then either.
      setNotice({ text: t('signOutFailed'), failed: true });
    } finally {
      // Runs on every way out, the warning included; if the flag stayed set, accepting the warning
      // would do nothing.
      running.current = false;
      setSigningOut(false);
    }
  };

  // Both sheets and the warning are mounted only while open, so each opening starts with fresh
  // state.
  return (
    <>
      <SpaceView>
        <Text size={TextSize.Intermediate} accessibilityRole="header">
          {t('title')}
        </Text>
        {email !== undefined && (
          <>
            <PlaceholderMini />
            <Text font={TextFont.Regular} color={TextColor.Secondary} testID="account-email-shown">
              {t('signedInAs', { email })}
            </Text>
          </>
        )}
      </SpaceView>
      {email === undefined ? (
        <SpaceView>
          <DefaultButton
            label={t('syncAcross')}
            onPress={accountSheet.open}
            testID="account-sync"
          />
        </SpaceView>
      ) : (
        <>
          <SpaceView>
            <DefaultButton
              label={t('changePassword')}
              onPress={passwordSheet.open}
              testID="account-change-password"
            />
          </SpaceView>
          <SpaceView>
            <DefaultButton
              label={t('signOut')}
              isLoading={signingOut}
              onPress={signingOut ? undefined : () => void signOut(true)}
              testID="account-sign-out"
            />
          </SpaceView>
        </>
      )}
      {notice !== undefined && (
        <SpaceView>
          <View accessibilityLiveRegion="polite">
            <Text
              font={TextFont.Regular}
              color={notice.failed ? TextColor.Error : TextColor.Secondary}
              testID="account-rows-notice"
            >
              {notice.text}
            </Text>
          </View>
        </SpaceView>
      )}
      <PlaceholderSmall />
      {accountSheet.isOpen && <AccountSheet modalVisible onRequestClose={accountSheet.close} />}
      {passwordSheet.isOpen && (
        <PasswordSheet
          modalVisible
          purpose="change"
          onRequestClose={passwordSheet.close}
          onDone={() => setNotice({ text: t('passwordChanged'), failed: false })}
        />
      )}
      {unsentWarning.isOpen && (
        <AlertModal
          modalVisible
          onRequestClose={unsentWarning.close}
          title={t('unsentTitle')}
          message={t('unsentMessage')}
          acceptText={t('unsentAccept')}
          declineText={t('cancel')}
          onAccept={() => void signOut(false)}
          testID="account-unsent"
        />
      )}
    </>
  );
}
