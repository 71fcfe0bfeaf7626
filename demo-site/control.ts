// /__control/*: lets a test that started the demo site as its own process switch faults and read
// the request log over HTTP.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { ALLOW_ANY_ORIGIN, answerPreflight } from './cors';
import type { FaultRule } from './faults';
import type { ReceivedRequest } from './request_log';

export interface ControlState {
  readonly requests: readonly ReceivedRequest[];
  /** Returns the rules now in force; throws an error naming the fault when they are not valid. */
  setFaults(rules: unknown): readonly FaultRule[];
  reset(): void;
}

/**
 * What `run` returns is sent as JSON with status 200, and what it throws becomes a 400 with the
 * error's message. The result is not awaited, so `run` must work synchronously.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  run(state: ControlState, body: string): unknown;
}

const MAX_BODY_BYTES = 1024 * 1024;

const ENDPOINTS: Record<string, Endpoint> = {
  faults: {
    method: 'POST',
    run(state, body) {
      let rules: unknown;
      try {
        rules = JSON.parse(body);
      } catch (error) {
        throw new Error(`The fault rules are not JSON: ${(error as Error).message}`);
      }
      return { rules: state.setFaults(rules) };
    },
  },
  requests: { method: 'GET', run: (state) => state.requests },
  reset: {
    method: 'POST',
    run(state) {
      state.reset();
      return { ok: true };
    },
  },
};

/**
 * Serialises before writing the head, so if that throws, answerControl can still send its 400. The
 * length is counted on the encoded bytes, since a character such as "é" takes two.
 */
function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  response.writeHead(status, {
    ...ALLOW_ANY_ORIGIN,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are counted but not kept: memory stays bounded while the request
      // drains to its `end`, where the promise rejects. A body of exactly 1,048,576 bytes still
      // passes.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES)
        reject(new Error(`The body is larger than ${MAX_BODY_BYTES} bytes.`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

export async function answerControl(
  name: string,
  request: IncomingMessage,
  response: ServerResponse,
  state: ControlState,
): Promise<void> {
  if (request.method === 'OPTIONS') {
    answerPreflight(response);
    return;
  }
  // Own keys only: a name such as "constructor" would otherwise find a member inherited from
  // Object.prototype instead of getting the 404.
  const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
  if (endpoint === undefined) {
    sendJson(response, 404, {
      error: `No control endpoint "${name}"; try faults, requests or reset.`,
    });
    return;
  }
  if (request.method !== endpoint.method) {
    response.setHeader('Allow', `${endpoint.method}, OPTIONS`);
    sendJson(response, 405, { error: `/__control/${name} answers ${endpoint.method} only.` });
    return;
  }
  try {
    // The body is read for GET too, so an oversized one is answered with 400 before `run` is
    // called.
    sendJson(response, 200, endpoint.run(state, await readBody(request)));
  } catch (error) {
    sendJson(response, 400, { error: (error as Error).message });
  }
}
