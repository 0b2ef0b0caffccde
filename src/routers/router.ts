import { createElement, type ReactElement } from 'react';

import { debugLog } from '../platform/debugLog';
import { closeAllDialogs } from '../platform/open_dialogs';
import type { BuildContext, NavigateOptions } from './navigation';
import { PageBoundary } from './page_boundary';

/** Route parameters: each name with its values in the order they appeared. */
export type RouteParams = Record<string, string[]>;

export type HandlerFunc = (
  context: BuildContext | undefined,
  params: RouteParams,
) => ReactElement | null;

export interface Handler {
  handlerFunc: HandlerFunc;
  /** What the page must wait for before it can be drawn (its code); undefined once it can be. */
  whenReady?(): Promise<unknown> | undefined;
}

export interface RouteMatch {
  /** The path of the route, without parameters. */
  route: string;
  handler: Handler;
  params: RouteParams;
}

const PARAM_PATTERN = /([^&=]+)=?([^&]*)/g;

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * An empty parameter map without a prototype, so that names like "constructor" or "__proto__" are
 * parameters like any other.
 */
function emptyParams(): RouteParams {
  return Object.create(null) as RouteParams;
}

/** Parses "a=1&b=2&a=3" into names with their values; throws on a malformed percent-escape. */
export function parseQuery(query: string): RouteParams {
  const params = emptyParams();
  for (const match of query.matchAll(PARAM_PATTERN)) {
    const name = decodeComponent(match[1]);
    const value = decodeComponent(match[2]);
    (params[name] ??= []).push(value);
  }
  return params;
}

/**
 * Maps paths to page-building handlers. A path is split at every "/" before its parameters are
 * read, so a web address must be encoded as one URI component to travel as a parameter value.
 */
export class FluroRouter {
  private routes = new Map<string, Handler>();
  notFoundHandler: Handler | null = null;

  define(path: string, handler: Handler): void {
    this.routes.set(path, handler);
  }

  /** Finds the route of `path` with its parameters, or null when nothing matches. */
  match(path: string): RouteMatch | null {
    const components = path.split('/');
    const params = emptyParams();
    const plain: string[] = [];
    try {
      for (const component of components) {
        const q = component.indexOf('?');
        if (q < 0) {
          plain.push(component);
          continue;
        }
        plain.push(component.slice(0, q));
        for (const [name, values] of Object.entries(parseQuery(component.slice(q + 1)))) {
          (params[name] ??= []).push(...values);
        }
      }
    } catch {
      // A malformed percent-escape makes the path unusable: treat it as an unknown path.
      return null;
    }
    const joined = plain.join('/');
    const route = joined === '' ? '/' : joined;
    const handler = this.routes.get(route);
    return handler ? { route, handler, params } : null;
  }

  /**
   * Builds the page of `path` inside its page boundary, so that a page which fails to draw takes
   * only itself down; unknown paths go to the not-found handler (an empty page). Every page
   * stack builds its pages here.
   */
  build(context: BuildContext | undefined, path: string): ReactElement | null {
    const found = this.match(path);
    if (found) {
      const { route, handler, params } = found;
      return createElement(PageBoundary, {
        route,
        navigator: context?.navigator,
        build: () => handler.handlerFunc(context, params),
      });
    }
    if (this.notFoundHandler) return this.notFoundHandler.handlerFunc(context, {});
    debugLog('no route');
    return null;
  }

  /**
   * What the page of `path` waits for before it can be drawn (the browser's lazily loaded
   * pages); undefined when it can be drawn at once, as every page on the phones can.
   */
  whenReady(path: string): Promise<unknown> | undefined {
    return this.match(path)?.handler.whenReady?.();
  }

  /** Clear stack wins over replace; with neither, the page is pushed on top. */
  navigateTo(context: BuildContext, path: string, options: NavigateOptions = {}): void {
    const { navigator } = context;
    if (options.clearStack) {
      // Open dialogs sit on top of the page stack: they go with the pages a clear removes.
      closeAllDialogs();
      navigator.reset(path, options.transition);
    } else if (options.replace) navigator.replace(path, options.transition);
    else navigator.push(path, options.transition);
  }
}
