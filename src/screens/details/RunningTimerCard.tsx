/*
 * Draws one row in the activity's colour with a fixed text on the left and the time since the
 * given start on the right. It has no state and does no counting: ElapsedTime gets the start and
 * shows the time. The caller decides whether a timer is running, as a start is required here.
 */
import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ColorWrapper } from '@/ui/controls/ColorWrapper';
import { ElapsedTime } from '@/ui/controls/ElapsedTime';
import { TextColor } from '@/ui/primitives/enums';
import { FlexView } from '@/ui/primitives/FlexView';
import { PlaceholderMini } from '@/ui/primitives/Placeholders';
import { Row } from '@/ui/primitives/Row';
import { SpaceView } from '@/ui/primitives/SpaceView';
import { Text } from '@/ui/primitives/Text';

/** Details' line for a running timer, above the day card whose button stops it. */
export function RunningTimerCard({ color, startedAt }: { color: string; startedAt: Date }) {
  const { t } = useScreenTranslation('sessionModal');
  // The gap below belongs to the card, so both come and go together.
  return (
    <>
      <SpaceView>
        <ColorWrapper color={color} opacity={0.5} testID="details-timer">
          <Row>
            <FlexView>
              <Text color={TextColor.Highlighted} numberOfLines={1}>
                {t('timerRunning')}
              </Text>
            </FlexView>
            <ElapsedTime startedAt={startedAt} testID="details-timer-elapsed" />
          </Row>
        </ColorWrapper>
      </SpaceView>
      <PlaceholderMini />
    </>
  );
}
