import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { RefusalEntry, RefusalLog } from './refusals.js';

// Query keys whose values never reach the log: older clients send sign-in fields in the query
// string, signed file links carry their signature there, and personal details stay out too.
const SECRET_KEYS = /pass|code|token|secret|credential|signature|key|phone|mail|name/i;

export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const [rawKey = ''] = pair.split('=', 1);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // a malformed escape: judge the key as written
      }
      return SECRET_KEYS.test(key) ? `${rawKey}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

/** Where log lines go; tests pass one to read what was logged. */
export interface LogStream {
  write(line: string): void;
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Only method, redacted URL and address of a request are logged: never headers
    // (authorization, x-api-key) and never bodies (forms carry passwords and course codes).
    serializers: {
      req(request) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
      res(reply) {
        return { statusCode: reply.statusCode };
      },
    },
  };
}

/**
 * One line per answered request, written when it is answered, with the request's method, URL and
 * address. Requests refused by a limit are left to the refusal log, which sums them per address, so a
 * flood does not write a line per request.
 */
export class RequestLog extends LogController {
  constructor(private readonly refusals: RefusalLog) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.refusals.wasRefused(request)) return;
    if (error) super.requestCompleted(error, request, reply);
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

export function logRefusals(app: FastifyInstance) {
  return (entry: RefusalEntry) => app.log.warn(entry, 'requests refused by the limits');
}
