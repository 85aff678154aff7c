/** Runs `then` just after the next frame has been drawn; returns the cancel. */
export function afterNextFrame(then: () => void): () => void {
  let next: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the frame is drawn; a task queued from it, just after.
  const frame = requestAnimationFrame(() => (next = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(next);
  };
}
