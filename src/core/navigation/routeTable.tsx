import { lazy, useMemo, type ComponentType, type LazyExoticComponent } from 'react';
import { EmptyPageFrame } from './EmptyPageFrame';
import type { GeneratedRoute, PageTransition, RouteDefinition, RouteGenerator, RoutePageProps, RouteSettings } from './types';

export type RouteTable = ReadonlyMap<string, RouteDefinition>;

/** Merges route lists into one table; a name listed twice is a programming error. */
export function buildRouteTable(...lists: ReadonlyArray<readonly RouteDefinition[]>): RouteTable {
  const table = new Map<string, RouteDefinition>();
  for (const list of lists) {
    for (const route of list) {
      if (table.has(route.name)) throw new Error(`Route ${route.name} is listed twice`);
      table.set(route.name, route);
    }
  }
  return table;
}

const lazyPages = new WeakMap<RouteDefinition, LazyExoticComponent<ComponentType<RoutePageProps<any>>>>();

function lazyPageOf(route: RouteDefinition): LazyExoticComponent<ComponentType<RoutePageProps<any>>> {
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(route.page!);
    lazyPages.set(route, page);
  }
  return page;
}

function RoutedPage({ route, settings }: { route: RouteDefinition; settings: RouteSettings }) {
  // A failing check throws here, inside the entry's error boundary, so the error view takes the page's place.
  const args = useMemo(() => (route.args ? route.args(settings.args) : undefined), [route, settings.args]);
  const Page = lazyPageOf(route);
  return <Page args={args} />;
}

/** A route generator over a table (the app's own by default; tests give small ones). */
export function createRouteGenerator(table: () => RouteTable): RouteGenerator {
  return (settings): GeneratedRoute => {
    const name = settings.name ?? '';
    const route = table().get(name);
    const transition: PageTransition = route?.transition ?? 'slide';
    if (!route?.page) return { render: () => <EmptyPageFrame name={name} />, transition };
    return { render: (s) => <RoutedPage route={route} settings={s} />, transition };
  };
}
