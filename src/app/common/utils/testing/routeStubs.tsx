// Tests only: a route table whose pages are plain headings that name their route, for tests that
// push routes whose screens are tested on their own (or only look at the stack).
import { routeNames, type RouteName } from '@/app/app_constants/routeNames';
import type { PartialRouteTable, RouteBuilder, RouteTable } from '../navigatorTypes';

/** Every route as a heading with its name ("/serverList"), `overrides` in place of some. */
export function routeStubs(overrides: PartialRouteTable = {}): RouteTable {
  const stub =
    (name: RouteName): RouteBuilder =>
    () => <h2>{name}</h2>;
  return Object.fromEntries(
    routeNames.map((name) => [name, overrides[name] ?? stub(name)]),
  ) as Record<RouteName, RouteBuilder>;
}
