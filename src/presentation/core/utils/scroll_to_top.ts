/** How long a form takes to scroll back to its top. */
const scrollBackMilliseconds = 200;

/** Scrolls the form back to its top, linearly, in 200 ms; at once where frames cannot be asked for. */
export function scrollToTop(element: HTMLElement | null): Promise<void> {
  if (element === null || element.scrollTop === 0 || typeof requestAnimationFrame !== 'function') {
    element?.scrollTo?.({ top: 0 });
    return Promise.resolve();
  }
  const from = element.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / scrollBackMilliseconds);
      element.scrollTop = from * (1 - progress);
      if (progress < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
