/*
 * Renders text under the dark and light theme records and checks the resulting styles. Expected
 * sizes are read from the record, so they hold for whatever window the tests scale to, while
 * colours and font names are spelled out.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';
import { lightTheme, theme, type Theme } from '@/ui/theme/theme';

import { ColorText } from './ColorText';
import { TextColor, TextFont, TextSize, WrapperColor } from './enums';
import { Text } from './Text';

describe('Text', () => {
  // An undefined colour takes the theme's primary. Highlighted has no panel around it here, so it
  // takes the theme's own highlighted colour, which is white even on the light record.
  it.each<[string, Theme, TextColor | undefined, string]>([
    ['dark', theme, undefined, '#FFFFFF'],
    ['light', lightTheme, undefined, '#1F1F1F'],
    ['dark', theme, TextColor.Secondary, '#C5C5C5'],
    ['light', lightTheme, TextColor.Secondary, '#5F5F5F'],
    ['light', lightTheme, TextColor.Error, '#da4f49'],
    ['light', lightTheme, TextColor.Highlighted, '#FFFFFF'],
  ])('on the %s record with colour %p is bold, medium and %s', (_, record, color, expected) => {
    renderWithTheme(<Text color={color}>Entry</Text>, { theme: record });
    const text = screen.getByText('Entry');
    expect(text).toHaveStyle({
      color: expected,
      fontFamily: 'Poppins-Bold',
      fontSize: record.fontSizes.medium,
    });
    expect(text).not.toHaveStyle({ textAlign: 'center' });
  });

  // The numbers are pinned because a bare 2 means Error for a text but Highlighted for a panel;
  // renumbering either enum would change what a stored or passed number shows.
  it('keeps the numbering of the roles, Error and Highlighted swapped between text and panel', () => {
    expect([TextColor.Error, TextColor.Highlighted]).toEqual([2, 3]);
    expect([WrapperColor.Highlighted, WrapperColor.Error]).toEqual([2, 3]);
  });

  it('takes size, font, centring and a line limit', () => {
    renderWithTheme(
      <Text size={TextSize.ExtraLarge} font={TextFont.Light} centerText numberOfLines={1}>
        Title
      </Text>,
    );
    const text = screen.getByText('Title');
    expect(text).toHaveStyle({
      fontSize: theme.fontSizes.extraLarge,
      fontFamily: 'Poppins-Light',
      textAlign: 'center',
    });
    expect(text.props.numberOfLines).toBe(1);
    // Leaves room for system font scaling without pinning the exact limit.
    expect(text.props.maxFontSizeMultiplier).toBeGreaterThan(1);
  });

  // The last two digits are alpha and must survive as given.
  it('ColorText uses its colour text unchanged', () => {
    renderWithTheme(<ColorText color="#FFFFFF80">Faint</ColorText>);
    expect(screen.getByText('Faint')).toHaveStyle({ color: '#FFFFFF80' });
  });
});
