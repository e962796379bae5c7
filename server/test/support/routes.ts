import type { RouteOptions } from 'fastify';

/** A route of the app as it was added. */
export interface SeenRoute {
  method: string;
  url: string;
  /** It answers without a session token. */
  public: boolean;
  /** What it declares it takes. */
  schema: RouteOptions['schema'];
}

/**
 * Records every route of an app (pass `onRoute` to `buildTestApp`'s options), so that a test can
 * walk them all; a route added later is walked too without a line of its own.
 */
export function routeRecorder(): { onRoute(route: RouteOptions): void; routes: SeenRoute[] } {
  const routes: SeenRoute[] = [];
  return {
    routes,
    onRoute(route) {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods.filter((name) => name !== 'HEAD' && name !== 'OPTIONS')) {
        const config = route.config as { public?: boolean } | undefined;
        routes.push({ method, url: route.url, public: config?.public === true, schema: route.schema });
      }
    },
  };
}

/** The route's address with every path parameter filled with `value`. */
export function filled(url: string, value = '1'): string {
  return url.replace(/:[A-Za-z]+/g, value);
}
