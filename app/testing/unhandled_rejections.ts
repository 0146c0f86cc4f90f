/**
 * Runs `body`, then lets one turn of the event loop pass (where Node reports a rejection nobody
 * handled) and returns what was reported meanwhile.
 */
export async function unhandledRejectionsOf(body: () => Promise<void>): Promise<unknown[]> {
  const reported: unknown[] = [];
  const record = (reason: unknown): void => void reported.push(reason);
  process.on('unhandledRejection', record);
  try {
    await body();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', record);
  }
  return reported;
}
