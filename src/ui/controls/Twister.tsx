import { ActivityIndicator } from 'react-native';

import { TextColor } from '@/ui/primitives/enums';
import { textColorOn } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { color?: TextColor; testID?: string };

export function Twister({ color = TextColor.Default, testID }: Props) {
  const theme = useTheme();
  const fill = useFill();
  const onFill = fill === undefined ? theme.colors.highlighted : textColorOn(theme, fill);
  return (
    <ActivityIndicator
      size="small"
      color={color === TextColor.Default ? theme.colors.primary : onFill}
      testID={testID}
    />
  );
}
