import type { Streaks } from '@/data/progress/streaks';
import { useScreenTranslation } from '@/localization/useScreenTranslation';

import { StatisticsBlock } from './StatisticsBlock';

type Props = { streaks: Streaks; color: string; testID?: string };

/** The current and the best run of kept days, or of kept weeks for a weekly goal. */
export function StreakBlock({ streaks, color, testID }: Props) {
  const { t } = useScreenTranslation('goals');
  const length = (count: number) =>
    streaks.unit === 'week' ? t('weeks', { count }) : t('days', { count });
  return (
    <StatisticsBlock
      color={color}
      left={{ value: length(streaks.current), label: t('currentStreak') }}
      right={{ value: length(streaks.best), label: t('bestStreak') }}
      rightVerticalPadding={10}
      testID={testID}
    />
  );
}
