// Injected failures: an HTML error page instead of JSON, a connection cut without a reply,
// a slow reply, or a canned JSON reply.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Fault } from '../domain/model.ts';

export const ERROR_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>
<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer. (simulated)</p></body></html>
`;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Applies a fault to an HTTP request. Returns true when the fault answered (or cut) the request,
 * false when normal handling goes on ("delay" only waits).
 */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.ms > 0) await sleep(fault.ms);
  switch (fault.kind) {
    case 'delay':
      return false;
    case 'html':
      reply.code(502).type('text/html; charset=utf-8').send(ERROR_PAGE);
      return true;
    case 'json':
      reply.code(fault.status).send(fault.body ?? {});
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
  }
}
