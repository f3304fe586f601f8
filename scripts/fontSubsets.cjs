// Subsets the app's fonts for the browser build: the four Poppins faces to the characters of both
// language tables plus Latin-1 (so names the user types in English or German draw in Poppins), and
// the Ionicons font to the glyphs the app uses. Writes WOFF2 files to public/fonts/, which the
// export copies and public/index.html declares and preloads.
//   node scripts/fontSubsets.cjs
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const subsetFont = require('subset-font');
const ts = require('typescript');

const root = path.dirname(require.resolve('../package.json'));
const outDir = path.join(root, 'public', 'fonts');

const poppinsFaces = [
  { family: 'Poppins-Black', file: '900Black/Poppins_900Black.ttf' },
  { family: 'Poppins-Bold', file: '700Bold/Poppins_700Bold.ttf' },
  { family: 'Poppins-Regular', file: '400Regular/Poppins_400Regular.ttf' },
  { family: 'Poppins-Light', file: '300Light/Poppins_300Light.ttf' },
];
const glyphFont = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

/** Loads one of our TypeScript modules (tables, glyph map) without a bundler. */
function loadTsModule(relativePath) {
  const file = path.join(root, relativePath);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const loaded = new Module(file, module);
  loaded.filename = file;
  loaded.paths = Module._nodeModulePaths(path.dirname(file));
  loaded._compile(outputText, file);
  return loaded.exports;
}

function textsOf(value) {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('');

/** Every character the text faces must hold: both tables, printable ASCII, Latin-1, dashes and quotes. */
function subsetText() {
  const tables = ['src/localization/en.ts', 'src/localization/de.ts'].map(
    (file) => loadTsModule(file).default,
  );
  const characters = new Set(
    [...tables.flatMap(textsOf), range(0x20, 0x7e), range(0xa0, 0xff), range(0x2010, 0x2027), '€']
      .join('')
      .replace(/\s/g, ' '),
  );
  return [...characters].sort().join('');
}

function glyphText() {
  const { glyphs } = loadTsModule('src/ui/controls/glyphs.ts');
  return Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
}

/** The subset faces as { family, file, woff2 }, file being the name under public/fonts/. */
async function buildSubsets() {
  const text = subsetText();
  const faces = poppinsFaces.map(({ family, file }) => ({
    family,
    source: require.resolve(`@expo-google-fonts/poppins/${file}`),
    text,
  }));
  faces.push({ family: 'ionicons', source: require.resolve(glyphFont), text: glyphText() });
  return Promise.all(
    faces.map(async ({ family, source, text: characters }) => ({
      family,
      file: `${family === 'ionicons' ? 'Ionicons' : family}.woff2`,
      woff2: await subsetFont(readFileSync(source), characters, { targetFormat: 'woff2' }),
    })),
  );
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  for (const { file, woff2 } of await buildSubsets()) {
    writeFileSync(path.join(outDir, file), woff2);
    total += woff2.length;
  }
  console.log(`Font subsets: ${(total / 1024).toFixed(1)} KB in ${path.relative(root, outDir)}/`);
}

module.exports = { buildSubsets, subsetText };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
