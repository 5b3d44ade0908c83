/**
 * Runs `step` in a task of its own after the next frame, so that what the
 * current task changed is drawn first; answers a cancel. Without frames (no
 * `requestAnimationFrame`) it runs in the next task.
 */
export function afterNextFrame(step: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof globalThis.requestAnimationFrame === 'function') {
    frame = globalThis.requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(step, 0);
    });
  } else {
    timer = setTimeout(step, 0);
  }
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
