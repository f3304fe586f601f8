import type { ReactNode } from 'react';
import { View } from 'react-native';

import { windowSize } from './scaling';

/** In a window wider than a phone, the app as a phone-width column centred on the background. */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={{ flex: 1, width: '100%', maxWidth: windowSize.width, alignSelf: 'center' }}>
      {children}
    </View>
  );
}
