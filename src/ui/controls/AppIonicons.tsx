import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

// The Ionicons font under its usual family name, drawn from our own small glyph map.
export const AppIonicons = createIconSet(
  glyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
