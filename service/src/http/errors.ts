import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure, type RefusalDetail } from './envelope.js';
import { Refusal, type RefusalLog } from './refusals.js';
import type { FaultLog } from './faultLog.js';
import { isDatabaseUnavailable } from '../db/faults.js';

/** How long a client is told to wait when the database cannot answer for the moment. */
const UNAVAILABLE_RETRY_SECONDS = '2';

// Fastify's own refusals, worded for a person.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Unsupported content type: send a form (multipart or URL-encoded) or JSON.',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its declared length.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty.'],
  FST_ERR_BAD_URL: [400, 'The address of the request is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [404, 'Nothing was found at this address.'],
};

export function toAnswer(error: unknown): {
  status: number;
  message: string;
  headers?: Record<string, string>;
  detail?: RefusalDetail;
} {
  if (error instanceof ApiError) {
    return { status: error.status, message: error.message, headers: error.headers, detail: error.detail };
  }
  if (isDatabaseUnavailable(error)) {
    return {
      status: 503,
      message: 'The service is busy for a moment. Please try again shortly.',
      headers: { 'retry-after': UNAVAILABLE_RETRY_SECONDS },
    };
  }
  const { code, statusCode, validation } = error as FastifyError;
  const known = code ? FRAMEWORK_MESSAGES[code] : undefined;
  if (known) return { status: known[0], message: known[1] };
  if (validation) return { status: 422, message: (error as Error).message };
  if (error instanceof SyntaxError || code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return { status: 400, message: 'The request body is not valid JSON.' };
  }
  if (statusCode && statusCode >= 400 && statusCode < 500) {
    return { status: statusCode, message: 'The request could not be understood.' };
  }
  return { status: 500, message: 'Something went wrong on our side. Please try again.' };
}

function send(request: FastifyRequest, reply: FastifyReply, error: unknown, logs: FailureLogs): FastifyReply {
  const answer = toAnswer(error);
  if (error instanceof Refusal) logs.refusals.count(request.ip, error.reason, request);
  else if (answer.status >= 500 && logs.faults.first(error))
    reply.log.error({ err: error }, 'request failed');
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  return reply
    .code(answer.status)
    .type('application/json')
    .send(failure(answer.status, answer.message, answer.detail));
}

interface FailureLogs {
  refusals: RefusalLog;
  faults: FaultLog;
}

/**
 * Every error becomes an envelope. Faults are logged with their stack, the same fault again within a
 * minute only counted; refusals by a limit are only counted, since a flood of them is the limit working.
 */
export function errorHandling(logs: FailureLogs) {
  return {
    errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
      return send(request, reply, error, logs);
    },
    /** Errors raised by Fastify before routing (a malformed URL, say) get the same envelope. */
    frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
      send(request, reply, error, logs);
    },
  };
}
