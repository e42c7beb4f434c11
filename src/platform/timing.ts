// Steps of the capture roads as performance measures ("capture:<step>"), so a trace or the capture
// benchmark shows where the time of a tap goes. Cheap enough to stay in release builds.

function measure(step: string, start: number): void {
  try {
    performance.measure(`capture:${step}`, { start, end: performance.now() });
  } catch {
    // No User Timing here (old engines, some test environments): nothing to record.
  }
}

/** Runs `work` and records how long it took, whether it succeeded or failed. */
export async function timed<T>(step: string, work: () => Promise<T>): Promise<T> {
  const start = typeof performance === 'undefined' ? 0 : performance.now();
  try {
    return await work();
  } finally {
    if (typeof performance !== 'undefined') measure(step, start);
  }
}
