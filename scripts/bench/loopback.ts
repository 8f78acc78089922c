// A fresh in-memory service on loopback for the benches, and requests to it from any 127.x.y.z address.
import http from 'node:http';
import { configFromEnv, sizeThreadPool } from '../../service/src/config.js';
import { openDatabase } from '../../service/src/db/database.js';
import { buildServer } from '../../service/src/server.js';

export const API_KEY = 'B3nchK';

/**
 * A request that got no answer is a Reply too, with status 0 and an empty body, so callers test
 * the status instead of catching.
 */
export interface Reply {
  status: number;
  ms: number;
  retryAfter?: string;
  body: { data?: { access_token?: string; device_credential?: string } };
}

/**
 * Each call builds a separate in-memory database and server. Both are handed back open, so closing
 * them is up to the caller.
 */
export async function freshService() {
  const config = configFromEnv(
    { DB_FILE: ':memory:', LOG_LEVEL: 'info', API_KEY, CLIENT_DIR: '/nonexistent' },
    [],
  );
  sizeThreadPool(config);
  const db = await openDatabase(config);
  let logBytes = 0;
  const logs: string[] = [];
  const app = await buildServer(config, {
    db,
    logStream: {
      write: (line) => {
        logBytes += line.length;
        // Every line adds to logBytes, but only lines at level 40 or 50 are kept, so a long run's
        // info lines do not pile up in memory.
        if (line.includes('"level":40') || line.includes('"level":50')) logs.push(line);
      },
    },
  });
  // Port 0 lets the system pick a free port; listen resolves to the full address, from which the
  // chosen port is read.
  const port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);

  /** One request on its own connection from `from`; status 0 when the connection was closed unanswered. */
  const send = (
    from: string,
    method: string,
    path: string,
    fields?: Record<string, string>,
    token?: string,
  ) =>
    new Promise<Reply>((resolve) => {
      const started = performance.now();
      const body = fields ? new URLSearchParams(fields).toString() : '';
      const headers: Record<string, string> = { 'x-api-key': API_KEY };
      if (fields) headers['content-type'] = 'application/x-www-form-urlencoded';
      if (token) headers.authorization = `Bearer ${token}`;
      // localAddress makes the service see `from` as the client's address, and agent: false keeps
      // connections from being pooled and reused.
      const request = http.request(
        { host: '127.0.0.1', port, localAddress: from, method, path, headers, agent: false },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => {
            let parsed: Reply['body'] = {};
            try {
              parsed = JSON.parse(text) as Reply['body'];
            } catch {
              // not an envelope
            }
            resolve({
              status: response.statusCode!,
              ms: performance.now() - started,
              retryAfter: response.headers['retry-after'],
              body: parsed,
            });
          });
        },
      );
      // Resolves rather than rejects, so one refused connection does not end a batch of parallel
      // requests.
      request.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: {} }));
      request.end(body);
    });
  let registered = 0;
  const register = async (from: string, password = 'bench-pass1') => {
    const n = ++registered;
    // The counter keeps phone and email distinct within one service: the first registration gets
    // 01770000001, the twelfth 01770000012.
    const phone = `0177${String(n).padStart(7, '0')}`;
    const reply = await send(from, 'POST', '/api/register', {
      full_name: `Bench Student ${n}`,
      email: `bench${n}@example.com`,
      phone,
      password,
    });
    // Without a device_credential in the answer this is an empty string, which signIn leaves out
    // of its form.
    return { reply, phone, password, credential: reply.body.data?.device_credential ?? '' };
  };
  const signIn = (from: string, phone: string, password: string, credential = '') =>
    send(from, 'POST', '/api/login', {
      phone,
      password,
      ...(credential ? { deviceCredential: credential } : {}),
    });
  // logBytes is a function because the count keeps growing; a plain number would stay at its value
  // on return.
  return { app, db, port, send, register, signIn, logs, logBytes: () => logBytes };
}
