// The blank Expo app, exported for the web from this app's node_modules: what the start-up
// benchmarks measure this app against (scripts/startupBench.mjs, scripts/lighthouseBench.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function makeBlankApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'blank-expo-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  // The blank template's App, as its index registers it.
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'react-native';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'const App = () => (',
      '  <View style={styles.container}>',
      '    <Text>Open up App.tsx to start working on your app!</Text>',
      '    <StatusBar style="auto" />',
      '  </View>',
      ');',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  return dir;
}

/**
 * Exports the blank app into a new temporary folder and resolves that folder; removeBlankApp takes
 * it away.
 */
export function exportBlankApp() {
  const dir = makeBlankApp();
  const outDir = mkdtempSync(path.join(tmpdir(), 'startup-blank-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  // Only the link to node_modules goes with the app's folder, never what it points to.
  rmSync(dir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error("the blank app's web export failed");
  return outDir;
}

export const removeBlankApp = (outDir) => rmSync(outDir, { recursive: true, force: true });
