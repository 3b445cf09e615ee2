/**
 * The scroll hook's rule: run the list's action when the visible bottom has not passed the end of
 * the content, or when the content is more than 200 px taller than the area.
 * T = distance scrolled from the top, V = visible height, F = full content height.
 */
export function shouldLoadMore(T: number, V: number, F: number): boolean {
  return T + V <= F || F - 200 > V;
}

/** Attaches the hook to a scrollable element; returns the detach function. */
export function whenScrolled(el: HTMLElement, action: () => void): () => void {
  const onScroll = () => {
    if (shouldLoadMore(el.scrollTop, el.offsetHeight, el.scrollHeight)) action();
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => el.removeEventListener('scroll', onScroll);
}
