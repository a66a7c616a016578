import { type ReactNode, useEffect, useState } from 'react';
import { webHost } from './host';

/**
 * A native view inside the page (ads, web views): the host renders the view for its creation
 * parameters and hands back its id, on which the view's own channel is named.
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
  const [view, setView] = useState<{ viewId: number; node: ReactNode } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a view is created once per mount, as on a device
  useEffect(() => {
    const web = webHost();
    if (web == null) return;
    const created = web.createView(viewType, creationParams);
    setView(created);
    onCreated?.(created.viewId);
  }, []);
  return (
    <div className={className} data-view-type={viewType}>
      {view?.node}
    </div>
  );
}
