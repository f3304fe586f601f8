import { useContext, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FlexView } from '@/ui/primitives/FlexView';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

export function SafeWrapper({ children, style, testID }: Props) {
  // Read from the context directly so a tree without a provider (tests) gets no insets, not a crash.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <FlexView
      style={[
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        style,
      ]}
      testID={testID}
    >
      {children}
    </FlexView>
  );
}
