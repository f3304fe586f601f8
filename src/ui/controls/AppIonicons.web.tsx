import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

// In the browser the page itself declares the subset glyph font (see public/index.html), so the
// whole .ttf is neither bundled nor fetched.
export const AppIonicons = createIconSet(glyphs, 'ionicons', '');
