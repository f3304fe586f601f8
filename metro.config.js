// Import support lets the web export drop what a module exports but nothing imports (see
// scripts/webExport.mjs), so a library such as the schema library costs only what the app uses.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
