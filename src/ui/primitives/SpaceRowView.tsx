/*
 * Adds the shared margins to a row. Styles apply in the order row layout, margins, caller's style,
 * so the later one wins.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Row } from './Row';
import { spaceMargins } from './SpaceView';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function SpaceRowView({ children, style, testID }: Props) {
  return (
    <Row style={[spaceMargins, style]} testID={testID}>
      {children}
    </Row>
  );
}
