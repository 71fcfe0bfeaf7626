// What the demo site remembers of each request it receives.

import type { IncomingMessage } from 'node:http';

export interface ReceivedRequest {
  method: string;
  /** The request target as sent, query included, e.g. "/tc/moments/article-sharing/index?page=1". */
  path: string;
  /** Header names in lower case, as Node reports them. */
  headers: Record<string, string | string[] | undefined>;
}

export function receivedRequest(request: IncomingMessage): ReceivedRequest {
  return { method: request.method ?? '', path: request.url ?? '', headers: { ...request.headers } };
}
