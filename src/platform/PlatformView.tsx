import { type ReactNode, useEffect, useRef, useState } from 'react';
import { webHost } from './host';
import { createNativeView, type ViewFrame } from './nativeHost';
import { unawaited } from './unawaited';

/**
 * A native view inside the page (ads, web views): the host renders the view for its creation
 * parameters and hands back its id, on which the view's own channel is named. On a phone the native
 * side lays its view over this box and follows the box as it moves, and hides it while the box is
 * hidden (a page above it, say).
 */
export function PlatformView({
  viewType,
  creationParams,
  onCreated,
  className,
}: {
  viewType: string;
  creationParams: Record<string, unknown>;
  onCreated?: (viewId: number) => void;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<{ viewId: number; node: ReactNode } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a view is created once per mount, as on a device
  useEffect(() => {
    const web = webHost();
    if (web != null) {
      const created = web.createView(viewType, creationParams);
      setView(created);
      onCreated?.(created.viewId);
      return;
    }
    const element = box.current;
    if (element == null) return;
    return placeNativeView(element, viewType, creationParams, onCreated);
  }, []);
  return (
    <div ref={box} className={className} data-view-type={viewType}>
      {view?.node}
    </div>
  );
}

function frameOf(element: HTMLElement): ViewFrame {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** Creates the native view over `element` and keeps it there; the returned function removes it. */
function placeNativeView(
  element: HTMLElement,
  viewType: string,
  creationParams: Record<string, unknown>,
  onCreated: ((viewId: number) => void) | undefined,
): () => void {
  let removed = false;
  let stopFollowing = () => {};
  const creating = createNativeView(viewType, creationParams, frameOf(element)).then((view) => {
    if (view == null) return;
    if (removed) {
      view.dispose();
      return;
    }
    onCreated?.(view.viewId);
    const follow = () => view.move(frameOf(element));
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    window.addEventListener('resize', follow);
    window.addEventListener('scroll', follow, true);
    stopFollowing = () => {
      observer.disconnect();
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, true);
      view.dispose();
    };
  });
  unawaited(creating);
  return () => {
    removed = true;
    stopFollowing();
  };
}
