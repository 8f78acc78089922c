import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it; header names keep the case they had on the wire. */
export interface SeenRequest {
  method: string;
  /** Path and query. */
  url: string;
  headers: [string, string][];
  body: string;
}

export interface TestServer {
  url(path: string): string;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

export type Reply = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on a free loopback port, answering every request with `reply`. */
export async function startTestServer(reply: Reply): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = request.rawHeaders;
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i]!, raw[i + 1]!]);
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString(),
      });
      reply(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging requests would otherwise keep the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with `status` and `body`, JSON-encoded unless it is already text. */
export const answer =
  (status: number, body?: unknown): Reply =>
  (_request, response) => {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    response.writeHead(status, {
      'content-type': typeof body === 'string' ? 'text/html' : 'application/json',
    });
    response.end(text);
  };

/** A loopback URL whose port nothing listens on. */
export async function unreachableUrl(path: string): Promise<string> {
  const server = await startTestServer(answer(200));
  const url = server.url(path);
  await server.close();
  return url;
}

/** The value of a header, found by name in any case. */
export const headerValue = (request: SeenRequest, name: string): string | undefined =>
  request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
