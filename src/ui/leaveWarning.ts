/** Closing the page exists in the browser only; a phone app keeps running in the background. */
export function useLeaveWarning(_active: boolean) {}
