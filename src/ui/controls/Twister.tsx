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
      // The button around it is named and says it is busy; a second, nameless progress bar
      // inside would only be noise to a screen reader.
      aria-hidden
      size="small"
      color={color === TextColor.Default ? theme.colors.primary : onFill}
      testID={testID}
    />
  );
}
