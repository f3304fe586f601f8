import type { ReactNode } from 'react';

import { useTheme } from '@/ui/theme/ThemeProvider';
import { FlexView } from '@/ui/primitives/FlexView';

/** The theme's background over the whole area, for a notice shown in a sheet of its own. */
export function ThemedBackground({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return <FlexView style={{ backgroundColor: colors.back }}>{children}</FlexView>;
}
