import { useTheme } from '@/ui/theme/ThemeProvider';

import { ColorText, type BaseTextProps } from './ColorText';
import { TextColor, textColorOf } from './enums';

type Props = BaseTextProps & { color?: TextColor };

export function Text({ color = TextColor.Default, ...rest }: Props) {
  const theme = useTheme();
  return <ColorText color={textColorOf(theme, color)} {...rest} />;
}
