/** What both twins of `platform_fetch` export: the fetch whose answers the request client reads. */
export type PlatformFetch = (url: string, init: RequestInit) => Promise<Response>;
