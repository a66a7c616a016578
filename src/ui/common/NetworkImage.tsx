import type { SyntheticEvent } from 'react';

/** A picture that cannot be loaded leaves its box empty rather than showing the browser's broken-image sign. */
function hideWhenBroken(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

/**
 * A network picture of a list: fetched only when it nears the view and decoded off the main thread,
 * so a long list does not ask for every picture at once. No address shows nothing.
 */
export function NetworkImage({ src, className }: { src: string | null; className?: string }) {
  if (src == null || src === '') return <span className={className} />;
  // keyed by its address: a reused row gets a picture of its own, never the last one's while the new loads
  return (
    <img key={src} className={className} src={src} alt="" loading="lazy" decoding="async" onError={hideWhenBroken} />
  );
}
