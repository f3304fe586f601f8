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

module.exports = config;
