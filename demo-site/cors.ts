// The web build reads the demo site from another origin, so every answer allows that.

import type { ServerResponse } from 'node:http';

export const ALLOW_ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' } as const;

/** Answers a CORS preflight: GET (and the control POSTs) with a User-Agent header. */
export function answerPreflight(response: ServerResponse): void {
  response.writeHead(204, {
    ...ALLOW_ANY_ORIGIN,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'User-Agent, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}
