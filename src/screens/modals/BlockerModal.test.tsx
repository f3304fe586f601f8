/*
 * Checks which title and message the blocker sheet shows for a language and a set of remote
 * settings, and how its update button behaves when the link opens or fails to. The cases go
 * through showBlocker, which sets the language and the settings store before rendering, so the
 * first render already sees both. That state outlives a single test, which is why it is put back
 * after each one along with the Linking spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useSettingsStore } from '@/data/stores';
import type { RemoteSettings } from '@/data/types';
import de from '@/localization/de';
import en from '@/localization/en';
import { changeLanguage, currentLanguage } from '@/localization/catalogue';
import { renderWithTheme } from '@/test/render';

import { BlockerModal } from './BlockerModal';

/**
 * Read while the module loads, before a test has switched the language, so that afterEach has the
 * original to return to.
 */
const startLanguage = currentLanguage();

/**
 * Leaving out settings stores undefined, the state in which no remote record is present.
 */
const showBlocker = async (language: string, settings?: RemoteSettings) => {
  await act(() => changeLanguage(language));
  useSettingsStore.setState({ settings });
  renderWithTheme(<BlockerModal modalVisible />);
};

afterEach(async () => {
  jest.restoreAllMocks();
  useSettingsStore.setState({ settings: undefined });
  await act(() => changeLanguage(startLanguage));
});

describe('BlockerModal texts', () => {
  // Columns are language, remote settings, expected title and expected message. The two texts are
  // resolved separately, so one row can mix a remote text with a catalogue one. In the first 'fr'
  // row with texts, the English title is used, the German message is ignored, and the message
  // comes from the English catalogue.
  it.each<[string, RemoteSettings | undefined, string, string]>([
    ['en', undefined, en.blockerModal.title, en.blockerModal.message],
    ['en', {}, en.blockerModal.title, en.blockerModal.message],
    [
      'en',
      { blockerTitleEn: 'Update, please', blockerMessageEn: 'Too old.', blockerTitleDe: 'Bitte' },
      'Update, please',
      'Too old.',
    ],
    [
      'de',
      { blockerTitleDe: '', blockerMessageDe: 'Zu alt.', blockerTitleEn: 'Update, please' },
      de.blockerModal.title,
      'Zu alt.',
    ],
    [
      'de',
      { blockerTitleDe: 'Bitte aktualisieren', blockerMessageEn: 'Too old.' },
      'Bitte aktualisieren',
      de.blockerModal.message,
    ],
    [
      'fr',
      { blockerTitleEn: 'Update, please', blockerTitleDe: 'Bitte', blockerMessageDe: 'Zu alt.' },
      'Update, please',
      en.blockerModal.message,
    ],
    [
      'fr',
      { blockerTitleEn: '', blockerMessageEn: '' },
      en.blockerModal.title,
      en.blockerModal.message,
    ],
    // The record is maintained by hand; a field of the wrong kind counts as absent.
    [
      'en',
      { blockerTitleEn: 42, blockerMessageEn: null } as unknown as RemoteSettings,
      en.blockerModal.title,
      en.blockerModal.message,
    ],
  ])('in %s with %j shows %s', async (language, settings, title, message) => {
    await showBlocker(language, settings);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('shows a changed remote text at once', async () => {
    await showBlocker('en', { blockerTitleEn: 'First title' });
    // The store is changed while the sheet stays mounted and nothing is rendered again by hand, so
    // the new texts can only appear through the component's own subscription.
    act(() =>
      useSettingsStore
        .getState()
        .updateSettings({ blockerTitleEn: 'Second title', blockerMessageEn: 'New.' }),
    );
    expect(screen.getByText('Second title')).toBeOnTheScreen();
    expect(screen.getByText('New.')).toBeOnTheScreen();
    // queryByText returns null for a missing text, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('First title')).toBeNull();
  });
});

describe('BlockerModal update button', () => {
  it.each([
    ['en', en.blockerModal.updateButton, en.blockerModal.link.google],
    ['de', de.blockerModal.updateButton, de.blockerModal.link.google],
  ])('in %s opens the store page of that language', async (language, label, link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showBlocker(language);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The press handler calls openURL from a promise callback, so the call has not happened yet
    // when press returns and has to be waited for.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(link));
  });

  // A rejected promise and a synchronous throw are different ways to fail, and the handler must
  // absorb both.
  it.each([
    ['rejects', () => Promise.reject(new Error('no handler'))],
    [
      'throws',
      () => {
        throw new Error('no handler');
      },
    ],
  ])('keeps the sheet when opening the link %s', async (_, failure) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(failure);
    await showBlocker('en');
    fireEvent.press(screen.getByRole('button', { name: en.blockerModal.updateButton }));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(screen.getByText(en.blockerModal.title)).toBeOnTheScreen();
  });
});
