/*
 * Draws the goal part of the activity form: a row of radio buttons for the period and, unless
 * 'none' is chosen, the inputs for its value. It keeps no copy of the fields. A press or an edit
 * hands onChange a complete new GoalFields with one entry replaced, and the result shows once the
 * parent passes it back. The activity's type decides between hours with minutes and a single
 * count, and the parent decides when the error is shown.
 */
import { useId } from 'react';
import { ScrollView } from 'react-native';

import { ActivityType } from '@/data/types';
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { NumberField } from '@/ui/controls/NumberField';
import { useRadioGroupKeys } from '@/ui/controls/useRadioGroupKeys';
import { ColorText } from '@/ui/primitives/ColorText';
import { TextColor, TextFont } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import {
  PlaceholderHorizontal,
  PlaceholderHorizontalSmall,
  PlaceholderSmall,
} from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';
import { MIN_TEXT_CONTRAST, readableOpacity } from '@/ui/theme/contrast';
import { useOpacity } from '@/ui/theme/opacity';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { GoalChoice, GoalFields } from './goalFields';

type Props = {
  type: ActivityType;
  color: string;
  fields: GoalFields;
  onChange: (fields: GoalFields) => void;
  showError: boolean;
  testID?: string;
};

/**
 * This order is used twice, for drawing the buttons and for the keyboard handling, which is looked
 * up by index. Both must go on using the same array.
 */
const CHOICES: readonly GoalChoice[] = ['none', 'day', 'week'];
/**
 * Maps a choice to its translation key, for example 'day' to 'daily'.
 */
const CHOICE_LABELS = { none: 'none', day: 'daily', week: 'weekly' } as const;

/** The activity editor's goal: none, daily or weekly, and its value in the activity's unit. */
export function GoalPicker({ type, color, fields, onChange, showError, testID }: Props) {
  const { t } = useScreenTranslation('goals');
  const { colors } = useTheme();
  const addOpacity = useOpacity();
  // Links the inputs to the error text below them. An id generated per instance keeps two pickers
  // on one screen from sharing it.
  const errorId = useId();
  // Only the choice changes, so typed values survive a detour: a daily count of '10' is still
  // there after switching to 'none' and back.
  const choose = (choice: GoalChoice) => onChange({ ...fields, choice });
  const keysOf = useRadioGroupKeys(CHOICES, fields.choice, choose);
  const errorColor = addOpacity(
    colors.primary,
    readableOpacity(colors.primary, colors.back, 0.5, MIN_TEXT_CONTRAST),
  );
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and its input would be remounted and lose focus while typing. The
  // text is passed on as typed, without parsing. With testID 'goal' the hours input gets
  // 'goal-hours'; without one it gets none.
  const field = (key: 'count' | 'hours' | 'minutes', label: string, maxLength: number) => (
    <NumberField
      label={label}
      value={fields[key]}
      onChangeText={(text) => onChange({ ...fields, [key]: text })}
      maxLength={maxLength}
      invalid={showError}
      errorId={errorId}
      testID={testID && `${testID}-${key}`}
    />
  );
  // Hours take up to 3 characters, minutes 2 and a count 6. Switching between day and week keeps
  // the same count and changes only its label. The error sits inside the value block, so it is
  // hidden along with the inputs when 'none' is chosen, even if showError is still true.
  return (
    <>
      <SpaceView>
        <Text>{t('goalLabel')}</Text>
      </SpaceView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="radiogroup"
        accessibilityLabel={t('goalPeriod')}
      >
        <PlaceholderHorizontal width={20} />
        {CHOICES.map((choice, index) => {
          // Drives the fill, the text colour and the checked state together, so what is seen and
          // what a screen reader announces agree. The props from keysOf are spread last and
          // therefore win over any of the same name set before them.
          const chosen = choice === fields.choice;
          const label = t(CHOICE_LABELS[choice]);
          return (
            <Row key={choice}>
              <ColorWrapper
                color={chosen ? color : undefined}
                opacity={chosen ? 1 : 0.05}
                verticalPadding={10}
                onPress={() => choose(choice)}
                role="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: chosen }}
                testID={testID && `${testID}-${choice}`}
                {...keysOf(index)}
              >
                <Text color={chosen ? TextColor.Highlighted : TextColor.Default}>{label}</Text>
              </ColorWrapper>
              <PlaceholderHorizontalSmall />
            </Row>
          );
        })}
      </ScrollView>
      {fields.choice !== 'none' && (
        <>
          <PlaceholderSmall />
          <SpaceView>
            {type === ActivityType.Time ? (
              <Row style={{ alignItems: 'flex-start' }}>
                <FlexView>{field('hours', t('hoursLabel'), 3)}</FlexView>
                <PlaceholderHorizontalSmall />
                <FlexView>{field('minutes', t('minutesLabel'), 2)}</FlexView>
              </Row>
            ) : (
              field('count', fields.choice === 'day' ? t('perDay') : t('perWeek'), 6)
            )}
            {showError && (
              <ColorText
                color={errorColor}
                font={TextFont.Regular}
                nativeID={errorId}
                role="alert"
                accessibilityLiveRegion="polite"
                style={{ marginTop: 8 }}
              >
                {type === ActivityType.Time ? t('timeError') : t('countError')}
              </ColorText>
            )}
          </SpaceView>
        </>
      )}
    </>
  );
}
