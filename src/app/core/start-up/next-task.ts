/**
 * Resolves in a task of its own, after whatever the browser has waiting (input, a frame, a
 * response). The start-up is split at fixed points with it, so that no single task holds the
 * page for the whole start; nothing is reordered by it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
