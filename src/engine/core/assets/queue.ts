// Completion callbacks of asset loads wait here until the director drains them, once per frame,
// so a load never calls back inside the call that started it and tests see it on a known frame.

const queue: (() => void)[] = [];

export function deferAssetCallback(fn: () => void): void {
  queue.push(fn);
}

/**
 * Runs the callbacks queued so far, in queue order; callbacks queued meanwhile wait for the
 * next drain. A callback that throws does not stop the others; the first error is rethrown
 * afterwards. Returns how many ran.
 */
export function flushAssetCallbacks(): number {
  if (!queue.length) return 0;
  const batch = queue.splice(0);
  let failure: { e: unknown } | null = null;
  for (const fn of batch) {
    try {
      fn();
    } catch (e) {
      failure ??= { e };
    }
  }
  if (failure) throw failure.e;
  return batch.length;
}

export function pendingAssetCallbacks(): number {
  return queue.length;
}

/** Drops every queued callback (a fresh start in tests). */
export function clearAssetCallbacks(): void {
  queue.length = 0;
}
