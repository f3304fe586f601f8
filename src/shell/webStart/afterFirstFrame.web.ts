let firstFrame: Promise<void> | undefined;

/**
 * Resolves once the browser has painted the first frame. A file fetched from here does not start
 * before that paint, so its download and set-up never hold the first frame back.
 */
export function afterFirstFrame(): Promise<void> {
  // The timer after the animation frame runs once that frame has been painted.
  firstFrame ??= new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return firstFrame;
}
