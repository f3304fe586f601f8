// Expo SDK 59 and Firebase 13 need the Node of package.json's `engines`. Where `npm install` runs
// on an older one, this puts Node 24 from the npm registry at node_modules/.bin/node, which npm
// scripts and npx find first on their PATH; on a supported Node it does nothing. Written for the
// older Node it runs on.
//   npm install runs it (postinstall); node scripts/ensureNode.cjs --check only tells.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const NODE_VERSION = '24.24.0';
const root = path.dirname(require.resolve('../package.json'));
const bin = path.join(root, 'node_modules', '.bin', 'node');
const home = path.join(root, 'node_modules', '.node');

/** Within `^24.12.0 || >=26`: Expo SDK 59 takes `^22.13.0 || ^24.3.0 || >=26`, Firebase 13 24.12 on. */
function supported(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return (major === 24 && minor >= 12) || major >= 26;
}

function versionOf(executable) {
  const result = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

function npm(args) {
  // npm sets npm_execpath for its scripts; run the same npm, on the Node it runs on.
  const cli = process.env.npm_execpath;
  const [command, prefix] = cli ? [process.execPath, [cli]] : ['npm', []];
  const result = spawnSync(command, [...prefix, ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ${args.join(' ')} failed`);
}

function install() {
  fs.mkdirSync(home, { recursive: true });
  fs.writeFileSync(
    path.join(home, 'package.json'),
    JSON.stringify({ private: true, dependencies: { node: NODE_VERSION } }, null, 2),
  );
  npm(['install', '--prefix', home, '--no-package-lock', '--no-audit', '--no-fund']);
  fs.rmSync(bin, { force: true });
  fs.mkdirSync(path.dirname(bin), { recursive: true });
  fs.symlinkSync(
    path.relative(path.dirname(bin), path.join(home, 'node_modules', '.bin', 'node')),
    bin,
  );
}

const machine = process.env.npm_node_execpath ?? process.execPath;
const machineVersion = versionOf(machine) ?? process.version;
const linked = fs.existsSync(bin) ? versionOf(bin) : undefined;

if (process.argv.includes('--check')) {
  console.log(`npm's Node: ${machineVersion}; npm scripts run: ${linked ?? machineVersion}`);
  process.exit(supported(linked ?? machineVersion) ? 0 : 1);
}
if (supported(machineVersion) || (linked && supported(linked))) process.exit(0);

console.log(`Node ${machineVersion} is older than this app needs; installing Node ${NODE_VERSION}`);
install();
const installed = versionOf(bin);
if (!installed || !supported(installed)) throw new Error(`node_modules/.bin/node did not start`);
console.log(`npm scripts and npx now run Node ${installed} (node_modules/.bin/node)`);
