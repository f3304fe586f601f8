import * as SplashScreen from 'expo-splash-screen';

import '@/localization/i18n';
import '@/localization/documentLanguage';

// Made while the modules load, before the root is registered.
SplashScreen.setOptions({ duration: 1000, fade: true });
