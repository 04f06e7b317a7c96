let open = 0;

/** Whether a system dialog that the app itself opened (a permission request) is up. */
export function systemDialogOpen(): boolean {
  return open > 0;
}

/**
 * Runs a request that shows a system dialog. While it runs the app may go to
 * the background without the student leaving it, which the leaving watch then ignores.
 */
export async function withSystemDialog<T>(run: () => Promise<T>): Promise<T> {
  open += 1;
  try {
    return await run();
  } finally {
    open -= 1;
  }
}
