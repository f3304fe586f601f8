// Import support lets the web export drop what a module exports but nothing imports (see
// scripts/webExport.mjs), so a library such as the schema library costs only what the app uses.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});
// A cache of this checkout's own: the machine-wide one is shared by every checkout, and a
// transform cached by another (with another app.json, say) would land in this one's bundles.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// See src/ui/draggableListReactNative.ts.
const draggableList =
  /[\\/]react-native-draggable-flatlist[\\/](src|lib[\\/]\w+)[\\/]components[\\/]DraggableFlatList\.(tsx|js)$/;
// On the web Babel has turned its import into one of react-native-web's index.
const reactNative = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (reactNative.test(moduleName) && draggableList.test(context.originModulePath)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'ui', 'draggableListReactNative.ts'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
