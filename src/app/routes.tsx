import type { ReactNode } from 'react';
import { PageRoute, type RouteKind, type RouteSettings } from '../platform/navigator';
import { MapArgument } from './routeArguments';

/** How a row reads its argument: not at all, as one value, or as a map. */
type RouteRow =
  | { name: string; kind?: RouteKind; argument: 'none'; page: () => ReactNode }
  | { name: string; kind?: RouteKind; argument: 'single'; page: (argument: unknown) => ReactNode }
  | { name: string; kind?: RouteKind; argument: 'map'; page: (map: MapArgument) => ReactNode };

/** The named routes, compared in this order. */
const routeTable: readonly RouteRow[] = [];

/** The route table: the first row whose name equals the asked name builds the page. */
export function onGenerateRoute(settings: RouteSettings): PageRoute | null {
  const row = routeTable.find((candidate) => candidate.name === settings.name);
  if (row == null) return null;
  const kind = row.kind ?? 'AppPageRoute';
  switch (row.argument) {
    case 'none':
      return new PageRoute(kind, settings, () => row.page());
    case 'single':
      return new PageRoute(kind, settings, () => row.page(settings.arguments));
    case 'map': {
      // a non-map argument breaks the push itself; the keys are read when the page is built
      const map = MapArgument.read(settings.name, settings.arguments);
      return new PageRoute(kind, settings, () => row.page(map));
    }
  }
}
