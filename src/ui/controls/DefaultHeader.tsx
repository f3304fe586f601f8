/*
 * Lays out a screen's top row: an optional back glyph, the title, and an optional action button.
 * Each optional part brings its own spacer, so leaving it out leaves no gap behind. The title sits
 * in a FlexView and is held to one line, so a long one is cut short instead of making the row
 * taller.
 */
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { FlexView } from '@/ui/primitives/FlexView';
import { TextSize } from '@/ui/primitives/enums';
import { PlaceholderHorizontalSmall } from '@/ui/primitives/Placeholders';
import { SpaceRowView } from '@/ui/primitives/SpaceRowView';
import { Text } from '@/ui/primitives/Text';

import { Icon, type IconName } from './Icon';
import { IconButton } from './IconButton';

/**
 * The three icon props come together or not at all: an iconName without its handler or label is a
 * type error. That is why checking iconName alone is enough before drawing the action.
 */
type Props = {
  title: string;
  onBackPress?: () => void;
  /** "Back" in the app's language when absent. */
  backAccessibilityLabel?: string;
  testID?: string;
} & (
  | { iconName?: undefined; onIconPress?: undefined; iconAccessibilityLabel?: undefined }
  | { iconName: IconName; onIconPress: () => void; iconAccessibilityLabel: string }
);

export function DefaultHeader({
  title,
  onBackPress,
  iconName,
  onIconPress,
  backAccessibilityLabel,
  iconAccessibilityLabel,
  testID,
}: Props) {
  const { t } = useScreenTranslation('a11y');
  return (
    <SpaceRowView testID={testID}>
      {onBackPress ? (
        <>
          <Icon
            name="chevron-back-outline"
            onPress={onBackPress}
            accessibilityLabel={backAccessibilityLabel ?? t('back')}
            testID={testID ? `${testID}-back` : undefined}
          />
          <PlaceholderHorizontalSmall />
        </>
      ) : null}
      <FlexView>
        <Text size={TextSize.Large} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </FlexView>
      {iconName ? (
        <>
          <PlaceholderHorizontalSmall />
          <IconButton
            name={iconName}
            opacity={0.1}
            onPress={onIconPress}
            accessibilityLabel={iconAccessibilityLabel}
            testID={testID ? `${testID}-action` : undefined}
          />
        </>
      ) : null}
    </SpaceRowView>
  );
}
