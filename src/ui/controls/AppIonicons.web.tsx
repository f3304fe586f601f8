import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { glyphs, type IconName } from './glyphs';

type Props = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: IconName;
  size: number;
  color: string;
};

/**
 * In the browser the page itself declares the subset glyph font (see public/index.html), so a
 * glyph is only a character in that font: neither the icon library nor the font loader it brings
 * is needed for the first frame.
 */
export function AppIonicons({ name, size, color, style, ...props }: Props) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' },
});
