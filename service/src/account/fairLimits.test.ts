import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashCost, PRODUCTION_LOG2N } from './passwords.js';
import { DEMO_STUDENT } from '../db/seed.js';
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
async function newStudent(from: string, on = service): Promise<Student> {
  const n = ++students;
  const phone = `0133${String(n).padStart(7, '0')}`;
  const password = `class-pass-${n}`;
  const answer = await waitingOutBusy(() =>
    on.call('/api/register', {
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

const signIn = (from: string, phone: string, password: string, credential?: string, on = service) =>
  on.call('/api/login', {
    from,
    form: { phone, password, deviceId: 'test', ...(credential ? { deviceCredential: credential } : {}) },
  });

/** Runs `task` for each item, `width` at a time, as that many computers of a lab would. */
async function inTurns<T, R>(
  items: T[],
  width: number,
  task: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const computer = async () => {
    for (let i = next++; i < items.length; i = next++) results[i] = await task(items[i]!, i);
  };
  await Promise.all(Array.from({ length: width }, computer));
  return results;
}
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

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

describe('a class of 200 registered from one address', () => {
  it('signs in from a lab’s shared address, two typos each, and every right password succeeds', async () => {
    const students = await inTurns(range(200), 25, () => newStudent('127.0.8.1'));
    const lab = '127.0.8.2';
    const tries = await inTurns(students, 25, async ({ phone, password }) => {
      const answers = [];
      for (const typed of [`${password}x`, `${password}y`, password]) {
        answers.push((await waitingOutBusy(() => signIn(lab, phone, typed))).status);
      }
      return answers.join(' ');
    });
    expect(tries.filter((row) => row !== '401 401 200')).toEqual([]);
  });
});

describe('correct sign-ins', () => {
  it('are limited per account however they come, parallel ones like sequential ones', async () => {
    const home = '127.0.9.1';
    const student = await newStudent(home);
    const neighbour = await newStudent(home);
    const once = (credential?: string) =>
      waitingOutBusy(() => signIn(home, student.phone, student.password, credential));
    // Wrong passwords use none of the account's sign-ins.
    for (let i = 0; i < 4; i++) expect((await signIn(home, student.phone, `wrong-${i}`)).status).toBe(401);
    const credentials: string[] = [];
    for (let i = 0; i < 26; i++) {
      const answer = await once();
      expect(answer.status).toBe(200);
      credentials.push((answer.body.data as { device_credential: string }).device_credential);
    }
    // 26 of 30 used: eight at once, four from its address and four from devices, and four get in.
    const raced = await Promise.all([
      ...range(4).map(() => once()),
      ...credentials.slice(-4).map((credential) => once(credential)),
    ]);
    expect(statuses(raced)).toEqual({ 200: 4, 429: 4 });
    const refused = raced.find(({ status }) => status === 429)!;
    expect(refused.body.message).toMatch(/^Too many sign-ins to this account\./);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await signIn('127.0.9.2', student.phone, student.password)).status).toBe(429);
    expect((await waitingOutBusy(() => signIn(home, neighbour.phone, neighbour.password))).status).toBe(200);
  });

  it('looped by 20 accounts from addresses they are known from leave a new address and a device their turns', async () => {
    // Hashes slow enough for the flood to keep the queue full, and a short time-out: a sign-in left
    // waiting until the flood ends would be answered 503 long before.
    const small = await startTestService({
      connectionTimeoutMs: 1500,
      hashesAtOnce: 2,
      hashesWaiting: 48,
      passwordCost: hashCost(13),
    });
    try {
      // Each account is known from the address it registered from.
      const flooders = await inTurns(range(20), 20, (i) => newStudent(`127.0.10.${i + 1}`, small));
      const withDevice = await newStudent('127.0.11.2', small);
      let flowing!: () => void;
      const started = new Promise<void>((resolve) => (flowing = resolve));
      // Three loops an account: 60 sign-ins in flight, more than the gate holds.
      const loop = async ({ phone, password }: Student, from: string) => {
        const answers = [];
        for (let i = 0; i < 5; i++) {
          answers.push(await signIn(from, phone, password, undefined, small));
          flowing();
        }
        return answers;
      };
      const flood = Promise.all(
        flooders.flatMap((flooder, i) => range(3).map(() => loop(flooder, `127.0.10.${i + 1}`))),
      );
      await started;
      const real = await Promise.all([
        signIn('127.0.11.1', DEMO_STUDENT.phone, DEMO_STUDENT.password, undefined, small),
        signIn('127.0.11.3', withDevice.phone, withDevice.password, withDevice.credential, small),
      ]);
      expect(real.map(({ status }) => status)).toEqual([200, 200]);
      const answers = (await flood).flat();
      expect(Object.keys(statuses(answers)).every((status) => ['200', '503'].includes(status))).toBe(true);
    } finally {
      await small.close();
    }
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
