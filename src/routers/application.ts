import type { FluroRouter } from './router';
import type { RouteObserver } from './route_observer';

/** Holder of the one router and the one route observer, both set by `MyApp`'s constructor. */
export class Application {
  static router: FluroRouter;
  static routeObserver: RouteObserver;
}
