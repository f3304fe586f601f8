/**
 * Runs the plugin over small modules and compares the printed code exactly, so Babel's own
 * formatting is part of what is expected. The cases cover exports that move, a function that gets
 * an inner name, and exports that must stay as they are. The last test executes the result, since
 * matching text alone wouldn't show that the function's identity survives.
 */
const { transformSync } = require('@babel/core');
const { expect, it } = require('@jest/globals');

const exportsInPlace = require('./babelExportsInPlace');

/**
 * Project configuration is switched off so that the plugin alone shapes the output.
 */
const transform = (code) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [exportsInPlace],
    filename: 'library.mjs',
  }).code;

it.each([
  [
    'moves plain names onto their declarations',
    'function a() {}\nconst b = 1;\nclass C {}\nexport { a, b, C };',
    'export function a() {}\nexport const b = 1;\nexport class C {}',
  ],
  [
    'gives a function that names only itself a name of its own inside',
    'function s() { return { reference: s }; }\nexport { s };',
    'export const s = function _s$self() {\n  return {\n    reference: _s$self\n  };\n};',
  ],
  [
    'keeps a function named by another one hoisted, under its own name',
    'function g() { return f(); }\nfunction f() { return f; }\nexport { f, g };',
    'export function g() {\n  return f();\n}\nexport function f() {\n  return f;\n}',
  ],
  [
    'leaves renamed exports and shared declarations in the list',
    'const x = 1, y = 2;\nfunction u() {}\nexport { x, y, u as undefined };',
    'const x = 1,\n  y = 2;\nfunction u() {}\nexport { x, y, u as undefined };',
  ],
])('%s', (_, input, output) => {
  expect(transform(input)).toBe(output);
});

it('keeps what a self-naming function hands out pointing at the function itself', () => {
  // A second pass turns the export into CommonJS, which the Function constructor can run; export
  // syntax would be a syntax error there.
  const code = transformSync(transform('function s() { return s; }\nexport { s };'), {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
    filename: 'library.mjs',
  }).code;
  const module = { exports: {} };
  new Function('module', 'exports', code)(module, module.exports);
  expect(module.exports.s()).toBe(module.exports.s);
});
