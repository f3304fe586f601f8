import { memo } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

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
import type { WebKeyEvent } from '@/ui/primitives/PanelPressable';
import { Text } from '@/ui/primitives/Text';

import { GoalProgressBar, type RowProgress } from './GoalProgressBar';
import { RunningTimerLine } from './RunningTimerLine';

type Props = {
  activity: Activity;
  hasEntryToday: boolean;
  /** This period's way towards the activity's goal, for a row with a goal. */
  progress?: RowProgress;
  /** Read-out of the add button, which shows only its glyph. */
  addLabel: string;
  /** Read-out of the same button while the activity's timer runs, when it stops the timer. */
  stopLabel: string;
  /** Names of the two reordering actions; an action is left out where the row cannot move. */
  moveUpLabel?: string;
  moveDownLabel?: string;
  drag: () => void;
  onDetailsPressed: (activity: Activity) => void;
  onAddSessionPressed: (activity: Activity) => void;
  onMovePressed?: (activity: Activity, step: number) => void;
};

export const activityRowTestId = (id: string) => `activity-row-${id}`;

// The keys as ARIA writes them, announced by screen readers in the browser.
const MOVE_KEYS = 'Alt+ArrowUp Alt+ArrowDown';

const MOVE_STEPS: Record<string, number> = { moveUp: -1, moveDown: 1 };

export const ActivityRow = memo(function ActivityRow({
  activity,
  hasEntryToday,
  progress,
  addLabel,
  stopLabel,
  moveUpLabel,
  moveDownLabel,
  drag,
  onDetailsPressed,
  onAddSessionPressed,
  onMovePressed,
}: Props) {
  const total = displayValue(activity.type, activity.value);
  const timer = activity.timerStartedAt;
  // The same moves as a drag, for screen readers (as actions) and keyboards (Alt + arrow keys).
  const moveActions = [
    ...(moveUpLabel ? [{ name: 'moveUp', label: moveUpLabel }] : []),
    ...(moveDownLabel ? [{ name: 'moveDown', label: moveDownLabel }] : []),
  ];
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = MOVE_STEPS[event.nativeEvent.actionName];
    if (step) onMovePressed?.(activity, step);
  };
  const onKeyDown = (event: WebKeyEvent) => {
    if (!event.altKey || event.ctrlKey || event.metaKey) return;
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (!step) return;
    event.preventDefault();
    onMovePressed?.(activity, step);
  };
  return (
    <SpaceView>
      <Row>
        <FlexView>
          <ColorWrapper
            color={activity.color}
            onPress={() => onDetailsPressed(activity)}
            onLongPress={drag}
            // Named by its own texts, name, total and progress, as they are seen.
            accessible
            accessibilityActions={moveActions}
            onAccessibilityAction={onAccessibilityAction}
            onKeyDown={onMovePressed ? onKeyDown : undefined}
            keyShortcuts={onMovePressed ? MOVE_KEYS : undefined}
            testID={activityRowTestId(activity.id)}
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
            {progress && <GoalProgressBar {...progress} testID={`goal-progress-${activity.id}`} />}
            {timer && <RunningTimerLine startedAt={timer} testID={`timer-${activity.id}`} />}
          </ColorWrapper>
        </FlexView>
        <PlaceholderHorizontalSmall />
        {/* While a timer runs, the editor this opens stops it. */}
        <IconButton
          name={timer ? 'stop' : 'add-outline'}
          color={timer || hasEntryToday ? activity.color : undefined}
          opacity={timer || hasEntryToday ? 1 : 0.1}
          onPress={() => onAddSessionPressed(activity)}
          accessibilityLabel={timer ? stopLabel : addLabel}
          testID={`add-session-${activity.id}`}
        />
      </Row>
    </SpaceView>
  );
});
