/*
 * Starts the service as a child process, sends it SIGTERM while a request is half delivered, and
 * checks the answer, the log and the exit code. Each test uses its own port and its own grace
 * period: a long one that should not be needed, and a short one that runs out. A helper holds the
 * request open until the test chooses to finish it.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINE } from '../testing/harness.js';
import { API_KEY } from '../testing/harness.js';
import { startInstance, type Instance } from '../testing/instance.js';

/** This file's instances' ports; set TEST_SHUTDOWN_PORTS so two runs on one machine do not meet. */
const PORTS = (process.env.TEST_SHUTDOWN_PORTS ?? '8856,8857').split(',').map(Number) as [number, number];

/**
 * Instances are listed as soon as they have started, so one whose test fails halfway is still
 * killed at the end and does not keep its port.
 */
const started: Instance[] = [];
afterAll(() => {
  for (const instance of started) instance.child.kill('SIGKILL');
});

/** A sign-in whose body has begun to arrive and waits for the rest: a request in flight. */
async function requestInFlight(
  port: number,
): Promise<{ socket: Socket; finish(): void; answer: Promise<string> }> {
  // The body is 43 characters, all ASCII, so its length is also its byte count. The first 10,
  // `phone=0100`, go out with the headers and the other 33 wait for `finish`.
  const body = 'phone=01000000000&password=not-the-password';
  const socket = connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(
    'POST /api/login HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n' +
      `x-api-key: ${API_KEY}\r\ncontent-type: application/x-www-form-urlencoded\r\n` +
      `content-length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
  );
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  const answer = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  // A reset is followed by a close, which settles `answer` with whatever had arrived, so the error
  // itself needs no handling beyond a listener.
  socket.on('error', () => {});
  return { socket, finish: () => socket.write(body.slice(10)), answer };
}

/**
 * Output lines that do not start with a brace are skipped, as parsing them as JSON would throw.
 */
const logLines = (instance: Instance) =>
  instance
    .output()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => (JSON.parse(line) as { msg: string }).msg);

// The process and its signals are the same on either engine.
describe.runIf(ENGINE === 'sqlite')('SIGTERM', () => {
  it('answers the request in flight with Connection: close and exits without waiting out the grace', async () => {
    const instance = await startInstance(PORTS[0], {
      LOG_LEVEL: 'info',
      DB_FILE: ':memory:',
      SHUTDOWN_GRACE_MS: '20000',
    });
    started.push(instance);
    const request = await requestInFlight(PORTS[0]);
    // The request is in the service's hands once the first part of its body is.
    await expect
      .poll(() =>
        fetch(`http://127.0.0.1:${PORTS[0]}/api/faq`, { headers: { 'x-api-key': API_KEY } }).then(
          (r) => r.status,
        ),
      )
      .toBe(200);
    instance.child.kill('SIGTERM');
    await expect
      .poll(() => logLines(instance))
      .toContain('shutting down: taking no new requests, answering those in flight');
    // The rest of the body is sent only after the log shows that shutdown has begun, so the answer
    // is sure to be produced during it.
    request.finish();
    const answer = await request.answer;
    // The password is wrong, so a 401 shows that the completed body was really processed and not
    // just dropped.
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(await instance.exited).toBe(0);
    expect(logLines(instance)).toContain('shut down');
    // With a grace period of 20 seconds, the absence of this line shows the exit came from the
    // work being done, not from time running out.
    expect(logLines(instance)).not.toContain(
      'shutdown grace period over: connections still busy were closed',
    );
  });

  it('closes a request still busy when the grace period is over, and exits', async () => {
    const instance = await startInstance(PORTS[1], {
      LOG_LEVEL: 'info',
      DB_FILE: ':memory:',
      SHUTDOWN_GRACE_MS: '300',
    });
    started.push(instance);
    const request = await requestInFlight(PORTS[1]);
    await expect
      .poll(() =>
        fetch(`http://127.0.0.1:${PORTS[1]}/api/faq`, { headers: { 'x-api-key': API_KEY } }).then(
          (r) => r.status,
        ),
      )
      .toBe(200);
    instance.child.kill('SIGTERM');
    expect(await instance.exited).toBe(0);
    // `finish` is never called here, so the request stays busy past the 300 ms. The connection is
    // closed without a single byte of answer, yet the process still exits with 0.
    expect(await request.answer).toBe('');
    expect(logLines(instance)).toEqual(
      expect.arrayContaining(['shutdown grace period over: connections still busy were closed', 'shut down']),
    );
  });
});
