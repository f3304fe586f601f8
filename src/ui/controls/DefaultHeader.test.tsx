/*
 * Checks the header's two extremes, a bare title and a title with both back and action, and the
 * plain Icon that has no press action. Buttons are found by role and accessible name, so the cases
 * also fail if a glyph loses its label.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { DefaultHeader } from './DefaultHeader';
import { Icon } from './Icon';

describe('DefaultHeader', () => {
  it('without onBackPress starts with the title at the left margin', () => {
    renderWithTheme(<DefaultHeader title="Activities" testID="h" />);
    const header = screen.getByTestId('h');
    expect(header).toHaveStyle({ marginLeft: 20, marginRight: 20, flexDirection: 'row' });
    // The single child is the title's wrapper: absent back and action parts render null and leave
    // no spacer that would push the title off the margin.
    expect(header.children).toHaveLength(1);
    expect(screen.getByText('Activities')).toHaveStyle({ fontFamily: 'Poppins-Bold' });
  });

  it('runs back and action, the action drawn faint in accent', () => {
    const onBackPress = jest.fn();
    const onIconPress = jest.fn();
    renderWithTheme(
      <DefaultHeader
        title="Running"
        onBackPress={onBackPress}
        iconName="create-outline"
        onIconPress={onIconPress}
        iconAccessibilityLabel="Edit"
        testID="h"
      />,
    );
    // The back button is named in the app's language without being told.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onIconPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('h-action')).toHaveStyle({ backgroundColor: '#6A7D811a' });
    expect(screen.getByText('Running').props.numberOfLines).toBe(1);
  });
});

describe('Icon', () => {
  it('without onPress is decoration, hidden from screen readers', () => {
    renderWithTheme(<Icon name="close" testID="icon" />);
    // An aria-hidden element is left out of role queries, so the glyph is then looked up with
    // hidden elements included.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });
});
