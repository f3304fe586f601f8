import * as SplashScreen from 'expo-splash-screen';

import { followAppLanguage } from '@/localization/documentLanguage';

import { fetchHomeFacesEarly } from './fonts';
import { loadLanguageTable } from './languageTable';
import { startBackendAfterHome } from './webStart/backendAfterHome';
import { keepHomeSnapshots } from './webStart/homeSnapshot';
import { registerServiceWorkerLater } from './serviceWorker';
import { declareAppSplitPoints } from './splitPoints';
import { loadSharedModulesFirst } from './webStart/sharedModules';

// Made while the modules load, before the root is registered.
SplashScreen.setOptions({ duration: 1000, fade: true });
fetchHomeFacesEarly();
// Before anything is loaded lazily.
declareAppSplitPoints();
// Before the shared modules' file is put first: the table needs none of it.
void loadLanguageTable();
loadSharedModulesFirst();
// Called, not merely imported, so the web export's tree shaking keeps it.
followAppLanguage();
registerServiceWorkerLater();
keepHomeSnapshots();
// Before anything asks for the backend.
startBackendAfterHome();
