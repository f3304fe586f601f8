import { textColorOn } from '@/ui/theme/contrast';
import { useFill } from '@/ui/theme/FillContext';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ColorText, type BaseTextProps } from './ColorText';
import { TextColor, textColorOf } from './enums';

type Props = BaseTextProps & { color?: TextColor };

export function Text({ color = TextColor.Default, ...rest }: Props) {
  const theme = useTheme();
  const fill = useFill();
  // Text meant for a coloured panel takes white or black, whichever reads better on it.
  const value =
    color === TextColor.Highlighted && fill !== undefined
      ? textColorOn(theme, fill)
      : textColorOf(theme, color);
  return <ColorText color={value} {...rest} />;
}
