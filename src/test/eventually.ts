/** Retries `check` until it passes, or throws its last error once `timeout` ms have gone by. */
export async function eventually(check: () => void | Promise<void>, timeout = 5000) {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - start > timeout) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
