/*
 * Wraps children in a view with the shared outer margins, which rows reuse. They are plain points,
 * not scaled to the window.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export const spaceMargins = { marginLeft: 20, marginRight: 20, marginBottom: 10 } as const;

export function SpaceView({ children, style, testID }: Props) {
  return (
    <View style={[spaceMargins, style]} testID={testID}>
      {children}
    </View>
  );
}
