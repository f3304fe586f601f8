import { memo } from 'react';

import { displayValue } from '@/data/values';
import type { Activity } from '@/data/types';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { IconButton } from '@/ui/controls/IconButton';
import { TextColor, TextFont } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import {
  PlaceholderHorizontalMini,
  PlaceholderHorizontalSmall,
} from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

type Props = {
  activity: Activity;
  hasEntryToday: boolean;
  /** Read-out of the add button, which shows only its glyph. */
  addLabel: string;
  drag: () => void;
  onDetailsPressed: (activity: Activity) => void;
  onAddSessionPressed: (activity: Activity) => void;
};

export const ActivityRow = memo(function ActivityRow({
  activity,
  hasEntryToday,
  addLabel,
  drag,
  onDetailsPressed,
  onAddSessionPressed,
}: Props) {
  const total = displayValue(activity.type, activity.value);
  return (
    <SpaceView>
      <Row>
        <FlexView>
          <ColorWrapper
            color={activity.color}
            onPress={() => onDetailsPressed(activity)}
            onLongPress={drag}
            accessibilityLabel={`${activity.name}, ${total}`}
            testID={`activity-row-${activity.id}`}
          >
            <Row>
              <FlexView>
                <Text color={TextColor.Highlighted} numberOfLines={1}>
                  {activity.name}
                </Text>
              </FlexView>
              <PlaceholderHorizontalMini />
              <Text color={TextColor.Highlighted} font={TextFont.Black}>
                {total}
              </Text>
            </Row>
          </ColorWrapper>
        </FlexView>
        <PlaceholderHorizontalSmall />
        <IconButton
          name="add-outline"
          color={hasEntryToday ? activity.color : undefined}
          opacity={hasEntryToday ? 1 : 0.1}
          onPress={() => onAddSessionPressed(activity)}
          accessibilityLabel={addLabel}
          testID={`add-session-${activity.id}`}
        />
      </Row>
    </SpaceView>
  );
});
