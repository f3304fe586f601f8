import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { formatElapsed } from '@/data/timerEntry';
import { TextColor, TextFont } from '@/ui/primitives/enums';
import { Text } from '@/ui/primitives/Text';

type Props = {
  startedAt: Date;
  color?: TextColor;
  font?: TextFont;
  testID?: string;
};

/**
 * A running timer's elapsed time, drawn again at every full second it reaches. Only this text
 * redraws: the row or screen around it does not.
 */
export function ElapsedTime({
  startedAt,
  color = TextColor.Highlighted,
  font = TextFont.Black,
  testID,
}: Props) {
  const [now, setNow] = useState(() => new Date());
  const start = startedAt.getTime();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = new Date();
      setNow(current);
      // Woken just past the next full second of the timer, so no second is skipped or shown twice.
      const intoSecond = (((current.getTime() - start) % 1000) + 1000) % 1000;
      timer = setTimeout(tick, 1000 - intoSecond + 5);
    };
    tick();
    return () => clearTimeout(timer);
  }, [start]);
  return (
    <Text color={color} font={font} style={styles.digits} testID={testID}>
      {formatElapsed(startedAt, now)}
    </Text>
  );
}

const styles = StyleSheet.create({ digits: { fontVariant: ['tabular-nums'] } });
