import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashCost, PRODUCTION_LOG2N } from './passwords.js';
import { startTestService, waitingOutBusy, type CallOptions, type TestService } from '../testing/harness.js';

let service: TestService;
beforeAll(async () => {
  // Test files run side by side, each with its own hashes; a longer connection time-out gives the
  // hash gate room for a round of every flooding address even on a machine that busy.
  service = await startTestService({ connectionTimeoutMs: 20_000, hashesAtOnce: 4, hashesWaiting: 48 });
});
afterAll(() => service.close());

interface Student {
  phone: string;
  password: string;
  credential: string;
}

let students = 0;
/** Registers a student from `from` and returns what its device keeps. */
async function newStudent(from: string): Promise<Student> {
  const n = ++students;
  const phone = `0133${String(n).padStart(7, '0')}`;
  const password = `class-pass-${n}`;
  const answer = await waitingOutBusy(() =>
    service.call('/api/register', {
      from,
      form: { full_name: `Student ${n}`, email: `class${n}@example.com`, phone, password },
    }),
  );
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return {
    phone,
    password,
    credential: (answer.body.data as { device_credential: string }).device_credential,
  };
}

const signIn = (from: string, phone: string, password: string, credential?: string) =>
  service.call('/api/login', {
    from,
    form: { phone, password, deviceId: 'test', ...(credential ? { deviceCredential: credential } : {}) },
  });

const statuses = (answers: { status: number }[]) =>
  answers.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

describe('an account guessed at from many addresses', () => {
  it('still lets its known device and its known address in, and no other account’s device', async () => {
    const owner = await newStudent('127.0.3.1');
    const other = await newStudent('127.0.3.2');
    // Five guesses from each of six addresses: the account's limit across new addresses is reached.
    const guesses = [];
    for (let address = 1; address <= 6; address++) {
      for (let i = 0; i < 5; i++) {
        guesses.push(waitingOutBusy(() => signIn(`127.0.3.${10 + address}`, owner.phone, `guess-${i}`)));
      }
    }
    expect(statuses(await Promise.all(guesses))[429]).toBeGreaterThan(0);

    const newPhone = '127.0.3.100';
    expect((await signIn(newPhone, owner.phone, owner.password)).status).toBe(429);
    expect((await signIn(newPhone, owner.phone, owner.password, other.credential)).status).toBe(429);
    // The device it registered on, from a new address: let in, and given a fresh credential.
    const known = await signIn(newPhone, owner.phone, owner.password, owner.credential);
    expect(known.status).toBe(200);
    const renewed = (known.body.data as { device_credential: string }).device_credential;
    expect(renewed).not.toBe(owner.credential);
    // A copy of the old credential no longer counts; the renewed one does, also after logout.
    const elsewhere = '127.0.3.101';
    expect((await signIn(elsewhere, owner.phone, owner.password, owner.credential)).status).toBe(429);
    const token = (known.body.data as { access_token: string }).access_token;
    expect((await service.call('/api/logout', { method: 'POST', token })).status).toBe(200);
    expect((await signIn(elsewhere, owner.phone, owner.password, renewed)).status).toBe(200);
    // The address it registered from is a known one.
    expect((await signIn('127.0.3.1', owner.phone, owner.password)).status).toBe(200);
  });

  it('limits a known device by its own failures only', async () => {
    const student = await newStudent('127.0.3.3');
    const wrong = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        waitingOutBusy(() => signIn('127.0.3.4', student.phone, `typo-${i}`, student.credential)),
      ),
    );
    expect(statuses(wrong)).toEqual({ 401: 10, 429: 2 });
  });
});

describe('a flood within every per-address limit from 40 addresses', () => {
  it('leaves real students signing in, with a device credential and without', async () => {
    const targeted = await newStudent('127.0.4.1');
    const bystander = await newStudent('127.0.4.2');
    const flood = Promise.all(
      Array.from({ length: 200 }, (_, i) => {
        const from = `127.0.2.${(i % 40) + 1}`;
        // Half guess at one real account, half name phones nobody has.
        const phone = i % 2 ? targeted.phone : `0199${String(i).padStart(7, '0')}`;
        return signIn(from, phone, `bogus-${i}`);
      }),
    );
    // Sent while the flood fills the hash gate.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const real = await Promise.all([
      signIn('127.0.4.50', targeted.phone, targeted.password, targeted.credential),
      signIn('127.0.4.51', bystander.phone, bystander.password),
      signIn('127.0.4.1', targeted.phone, targeted.password),
    ]);
    expect(real.map((answer) => answer.status)).toEqual([200, 200, 200]);

    const answers = await flood;
    // Every flooding request was answered, none left to time out.
    expect(Object.keys(statuses(answers)).every((status) => ['401', '429', '503'].includes(status))).toBe(
      true,
    );
    for (const answer of answers.filter(({ status }) => status === 503)) {
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });
});

describe('a class of 40 behind one address', () => {
  it('registers and signs in, typos included, and every right password succeeds', async () => {
    const campus = '127.0.5.1';
    const registered = await Promise.all(Array.from({ length: 40 }, () => newStudent(campus)));
    const attempts = await Promise.all(
      registered.map(async (student, i) => {
        // Every other student mistypes first.
        const typo =
          i % 2
            ? await waitingOutBusy(() => signIn(campus, student.phone, `${student.password}x`))
            : undefined;
        const right = await waitingOutBusy(() => signIn(campus, student.phone, student.password));
        return [typo?.status ?? 401, right.status];
      }),
    );
    expect(attempts.every(([typo, right]) => typo === 401 && right === 200)).toBe(true);
  });
});

describe('the hash gate', () => {
  it('answers 503 at once when full, and refused attempts count toward nothing', async () => {
    // Hashes at the production cost take long enough for the queue to fill; the tests' cost does not.
    const small = await startTestService({
      hashesAtOnce: 1,
      hashesWaiting: 2,
      passwordCost: hashCost(PRODUCTION_LOG2N),
    });
    try {
      const phone = '01000000000';
      const order: number[] = [];
      const guess = (i: number, options: CallOptions = {}) =>
        small
          .call('/api/login', { from: '127.0.5.9', form: { phone, password: `guess-${i}` }, ...options })
          .then((answer) => {
            order.push(answer.status);
            return answer;
          });
      // One hashes and two wait; every other finds the gate full and gives back what it counted,
      // so none of them meets the account's limit of five failures for this address.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(i)));
      expect(statuses(answers)).toEqual({ 401: 3, 503: 27 });
      expect(order.indexOf(401)).toBeGreaterThan(order.lastIndexOf(503));
      expect(answers.find(({ status }) => status === 503)!.headers.get('retry-after')).toMatch(/^[1-9]/);
      // Two more guesses are heard, then the limit holds.
      expect((await guess(30)).status).toBe(401);
      expect((await guess(31)).status).toBe(401);
      expect((await guess(32)).status).toBe(429);
    } finally {
      await small.close();
    }
  });
});
