import type { BuildContext } from '../routers/navigation';

/**
 * `Request.ctx`, kept apart from the request client so that the first pages can set it before
 * the client is loaded (in the browser it comes after the first paint).
 */
export const requestContext: { current: BuildContext | undefined } = { current: undefined };
