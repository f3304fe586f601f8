import * as SplashScreen from 'expo-splash-screen';

import '@/localization/i18n';
import { followAppLanguage } from '@/localization/documentLanguage';

// Made while the modules load, before the root is registered.
SplashScreen.setOptions({ duration: 1000, fade: true });
// Called, not merely imported, so the web export's tree shaking keeps it.
followAppLanguage();
