import { ActivityIndicator } from 'react-native';

import { TextColor } from '@/ui/primitives/enums';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { color?: TextColor; testID?: string };

export function Twister({ color = TextColor.Default, testID }: Props) {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      size="small"
      color={color === TextColor.Default ? colors.primary : colors.highlighted}
      testID={testID}
    />
  );
}
