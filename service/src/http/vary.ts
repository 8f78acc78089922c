import type { FastifyReply } from 'fastify';

/** Adds a request header to the answer's Vary, keeping the ones already named there. */
export function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined || current === '') {
    reply.header('vary', header);
    return;
  }
  const named = String(current)
    .split(',')
    .map((name) => name.trim().toLowerCase());
  if (!named.includes(header.toLowerCase())) reply.header('vary', `${String(current)}, ${header}`);
}
