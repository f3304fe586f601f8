import { useScreenTranslation } from '@/localization/useScreenTranslation';
import { ElapsedTime } from '@/ui/controls/ElapsedTime';
import { TextColor, TextFont, TextSize } from '@/ui/primitives/enums';
import { Row } from '@/ui/primitives/Row';
import { PlaceholderHorizontalMini } from '@/ui/primitives/Placeholders';
import { Text } from '@/ui/primitives/Text';

/** The line under an activity's name while its timer runs: the glyph's word and the time so far. */
export function RunningTimerLine({ startedAt, testID }: { startedAt: Date; testID?: string }) {
  const { t } = useScreenTranslation('sessionModal');
  return (
    <Row>
      <Text color={TextColor.Highlighted} font={TextFont.Regular} size={TextSize.Small}>
        {t('timerRunning')}
      </Text>
      <PlaceholderHorizontalMini />
      <ElapsedTime startedAt={startedAt} testID={testID} />
    </Row>
  );
}
