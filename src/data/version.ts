type VersionPair = { version: string; allowedVersion: string };

const WHOLE_NUMBER = /^\d+$/;

/** major, minor and patch as numbers; a missing part counts as 0, parts after the third are not read. */
function readParts(text: string): number[] | undefined {
  const parts = text.trim().split('.').slice(0, 3);
  while (parts.length < 3) parts.push('0');
  if (!parts.every((part) => WHOLE_NUMBER.test(part))) return undefined;
  return parts.map(Number);
}

/**
 * Whether `version` is the same as or newer than `allowedVersion`, compared part by part as numbers
 * (1.10.0 is newer than 1.9.9).
 *
 * When a part of either version is not a whole number ("1.4.x", "v2", "") the check cannot decide,
 * and an undecidable check must not lock anyone out, so the result is yes.
 */
export function isVersionGreaterOrEqual({ version, allowedVersion }: VersionPair): boolean {
  const own = readParts(version);
  const allowed = readParts(allowedVersion);
  if (!own || !allowed) return true;
  for (let index = 0; index < 3; index += 1) {
    if (own[index] !== allowed[index]) return own[index] > allowed[index];
  }
  return true;
}
