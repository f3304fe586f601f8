/** Resolves once the first frame is on screen; on a phone the code is in the app already. */
export const afterFirstFrame = (): Promise<void> => Promise.resolve();
