// The structuredClone that jest's environment takes over from Node makes its copies in Node's realm,
// whose objects fail the prototype checks of the test's realm (fake-indexeddb hands such copies
// back as stored data). This one clones with Node's, for its rules and errors, and rebuilds the
// copy's objects, arrays, dates, maps and sets in the test's realm; anything else stays as cloned.
const cloneInNode = globalThis.structuredClone;
const tagOf = (value) => Object.prototype.toString.call(value);

function adopt(value, seen) {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  const tag = tagOf(value);
  const prototype = Object.getPrototypeOf(value);
  if (tag === '[object Date]') return new Date(value.getTime());
  if (tag === '[object Array]') {
    const copy = [];
    seen.set(value, copy);
    value.forEach((item, index) => (copy[index] = adopt(item, seen)));
    return copy;
  }
  if (tag === '[object Map]') {
    const copy = new Map();
    seen.set(value, copy);
    value.forEach((item, key) => copy.set(adopt(key, seen), adopt(item, seen)));
    return copy;
  }
  if (tag === '[object Set]') {
    const copy = new Set();
    seen.set(value, copy);
    value.forEach((item) => copy.add(adopt(item, seen)));
    return copy;
  }
  const plain = prototype === null || Object.getPrototypeOf(prototype) === null;
  if (tag !== '[object Object]' || !plain) return value;
  const copy = prototype === null ? Object.create(null) : {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) copy[key] = adopt(value[key], seen);
  return copy;
}

if (cloneInNode) {
  globalThis.structuredClone = (value, options) => adopt(cloneInNode(value, options), new Map());
}
