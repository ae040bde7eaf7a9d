/** The plain HTTP client: `fetch`, or anything shaped like it (tests pass their own). */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;
