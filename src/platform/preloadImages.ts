// Pictures fetched ahead stay referenced here: while an image holds one, a page that shows it later finds
// it in memory and draws it in its first frame, with no fetch of its own in between.
const held = new Map<string, HTMLImageElement>();

/** Fetches `sources` now, once each, for a page likely to open soon; a failed fetch is left to that page. */
export function preloadImages(sources: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const source of sources) {
    if (held.has(source)) continue;
    const image = new Image();
    image.src = source;
    held.set(source, image);
  }
}
