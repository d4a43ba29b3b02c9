// A callback for just after the frame now being drawn has been painted: the next frame's
// callback, then a task after it, so that the work runs once the screen shows the drawing.

/** Runs `run` after the frame now being drawn has been painted; the result cancels it. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
