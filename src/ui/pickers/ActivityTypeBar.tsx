/*
 * Offers the activity types as a horizontally scrolling row of chips that act as one radio group.
 * The chosen type comes in as a prop and a press only reports the wanted one, so the selection
 * moves when the parent passes the new type back. Pointer presses and the group's keyboard
 * handling end in the same callback.
 */
import { ScrollView } from 'react-native';

import { ActivityType } from '@/data/types';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { useRadioGroupKeys } from '@/ui/controls/useRadioGroupKeys';
import { TextColor } from '@/ui/primitives/enums';
import { PlaceholderHorizontal, PlaceholderHorizontalSmall } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { Text } from '@/ui/primitives/Text';

type Props = {
  type: ActivityType;
  onTypePressed: (type: ActivityType) => void;
  color: string;
  testID?: string;
};

/**
 * The order here is the order on screen and for the keyboard. `labelKey` names a text in this
 * bar's translations, so a new chip needs one there too.
 */
const CHIPS = [
  { type: ActivityType.Number, labelKey: 'numeric' },
  { type: ActivityType.Time, labelKey: 'time' },
] as const;

/**
 * Derived from the chips so that an index in the render loop means the same type to the key
 * handling.
 */
const TYPES = CHIPS.map((chip) => chip.type);

export function ActivityTypeBar({ type, onTypePressed, color, testID }: Props) {
  const { t } = useScreenTranslation('activityTypeBar');
  const { t: tA11y } = useScreenTranslation('a11y');
  const keysOf = useRadioGroupKeys(TYPES, type, onTypePressed);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="radiogroup"
      accessibilityLabel={tA11y('activityType')}
      testID={testID}
    >
      <PlaceholderHorizontal width={20} />
      {CHIPS.map((chip, index) => {
        // Decides fill, text colour and checked state together: the chosen chip gets the caller's
        // colour at full opacity, another one the wrapper's default at 0.05.
        const chosen = chip.type === type;
        const label = t(chip.labelKey);
        return (
          <Row key={chip.type}>
            <ColorWrapper
              color={chosen ? color : undefined}
              opacity={chosen ? 1 : 0.05}
              verticalPadding={10}
              onPress={() => onTypePressed(chip.type)}
              role="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              testID={testID ? `${testID}-${chip.type}` : undefined}
              {...keysOf(index)}
            >
              <Text color={chosen ? TextColor.Highlighted : TextColor.Default}>{label}</Text>
            </ColorWrapper>
            <PlaceholderHorizontalSmall />
          </Row>
        );
      })}
    </ScrollView>
  );
}
