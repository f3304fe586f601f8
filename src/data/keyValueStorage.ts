import AsyncStorage from '@react-native-async-storage/async-storage';

// The one module that touches the device's key-value storage. Reads and writes never throw.

export async function readText(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Resolves to false when the text could not be stored (a full disk, a storage quota). */
export async function writeText(key: string, text: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export async function removeText(key: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

// Captured at load so that fake timers installed later by a test do not hold storage work back.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);

/**
 * Runs `work` in a later task of the event thread, so large JSON texts are not built inside a
 * write. Returns a function that cancels it.
 */
export function runLater(work: () => void, delayMs = 0): () => void {
  const timer = realSetTimeout(work, delayMs);
  return () => realClearTimeout(timer);
}
