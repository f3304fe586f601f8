/*
 * Checks which settings make `emulatedFirebase` return a configuration: both hosts must be
 * loopback addresses with a port, and a project must be named. One table feeds one test body,
 * which also compares the returned options and project with the input.
 */
import { emulatedFirebase } from './emulatorSetting';

const setting = (firestore?: string, auth?: string, project = 'demo-x') => ({
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth,
  EXPO_PUBLIC_EMULATOR_PROJECT: project,
});

describe('emulatedFirebase', () => {
  it.each([
    ['both on 127.0.0.1', setting('127.0.0.1:8080', '127.0.0.1:9099'), true],
    ['both on localhost', setting('localhost:8080', 'localhost:9099'), true],
    ['IPv6 loopback', setting('[::1]:8080', '[::1]:9099'), true],
    ['no setting', setting(undefined, undefined, ''), false],
    ['no project', setting('127.0.0.1:8080', '127.0.0.1:9099', ''), false],
    ['Firestore elsewhere', setting('db.example.com:8080', '127.0.0.1:9099'), false],
    ['Authentication elsewhere', setting('127.0.0.1:8080', '10.0.0.2:9099'), false],
    ['a loopback lookalike', setting('127.0.0.1.example.com:8080', '127.0.0.1:9099'), false],
    ['no port', setting('127.0.0.1', '127.0.0.1:9099'), false],
  ])('%s', (_, env, connects) => {
    const emulated = emulatedFirebase(env);
    expect(emulated !== undefined).toBe(connects);
    // The `if` narrows the type. Where a result is due but missing, the comparison above has
    // already failed the test, so skipping these checks hides nothing.
    if (emulated) {
      expect(emulated.options).toEqual({
        firestoreEmulatorHost: env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
        authEmulatorHost: env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
      });
      expect(emulated.config.projectId).toBe('demo-x');
    }
  });
});
