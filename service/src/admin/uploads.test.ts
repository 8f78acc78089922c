/*
 * Uploads files to a running test service as an editor, then reads the audit log as an admin to
 * see how each upload was recorded. The PDFs are built to hit or stay within one of the scan's
 * limits, and a refusal's text shows which limit stopped the file. One service and its log are
 * shared by nearly all tests, so a lookup takes the newest matching entry and relies on the tests
 * running in turn. The time budget test starts a service of its own.
 */
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type Answer, type TestService } from '../testing/harness.js';
import { lessonPdf, png } from '../testing/files.js';
import * as hostile from '../testing/hostilePdfs.js';
import { newStaff, staffSignIn, type StaffClient } from '../testing/staffClient.js';

const MIB = 1024 * 1024;
// Pictures ahead of each hostile part keep its check running long enough to read the log beside it.
const slow = { pictureBytes: 100 * MIB };
/**
 * Marks a stream as holding objects, which puts it under the scan's 8 MiB cap instead of the 128
 * MiB one for other streams.
 */
const OBJECT_STREAM = '/Type /ObjStm /N 1 /First 4';
const limits = { waiting: 1, budgetMs: 10_000, memoryMb: 256 };

let service: TestService;
let admin: StaffClient;
let editor: StaffClient;
// The order matters: the editor's account is made through the admin's session.
beforeAll(async () => {
  service = await startTestService({ uploadChecks: limits });
  admin = await staffSignIn(service);
  editor = await newStaff(service, admin, 'editor', 1);
});
afterAll(() => service.close());

const upload = (client: StaffClient, kind: string, body: Buffer) =>
  client.call('POST', '/admin/api/uploads', undefined, {
    query: { kind },
    raw: { type: 'application/octet-stream', body },
  });

type Entry = { staff_email: string; action: string; target: string };
/** The audit log's entries that mention `q`, newest first, as an admin reads them in the console. */
const audited = async (q: string) =>
  ((await admin.call('GET', '/admin/api/audit', undefined, { query: { q } })).body.data as { items: Entry[] })
    .items;

/**
 * Checks first, then every 5 ms; nothing here bounds the wait if the condition stays false.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Uploads a document while reading the audit log over and over; counts the reads answered while the
 * upload's entry still said it was checking, that is, during its check.
 */
async function uploadReadingTheLog(body: Buffer): Promise<{ answer: Answer; readsDuringCheck: number }> {
  let done = false;
  // `finally` also runs when the upload fails, so the loop below ends and `await sent` passes the
  // failure on.
  const sent = upload(editor, 'document', body).finally(() => (done = true));
  let readsDuringCheck = 0;
  while (!done) if ((await audited(': checking')).length > 0) readsDuringCheck++;
  return { answer: await sent, readsDuringCheck };
}

describe('a hostile PDF', () => {
  const zeros = (count: number) => hostile.zlibOf([{ byte: 0, count }]);
  // What the outer object stream holds once inflated. `5 0\n` is its index of 4 bytes, matching
  // `/First 4`: object 5 at offset 0, where `<<` stands. That object's dictionary names no
  // structure type, so its 256 MiB run into the 128 MiB cap.
  const nestedStream = Buffer.concat([
    Buffer.from('5 0\n<< /Filter /FlateDecode >>\nstream\n', 'latin1'),
    zeros(256 * MIB),
    Buffer.from('\nendstream', 'latin1'),
  ]);
  const withStream = (dictionary: string, data: Buffer) => hostile.pdfWithStreams([[dictionary, data]], slow);

  // Each pattern names the limit that must have stopped the file. `#61` is the letter `a`, so
  // `/Fl#61teDecode` has to be read as `FlateDecode`. The last rows need only 1 KiB, since an
  // indirect filter or an image codec on an object stream is refused before anything is decoded.
  it.each([
    ['a cross-reference stream inflating to 2 GiB', hostile.inflatingXrefStream(2048 * MIB, slow), /8 MiB/],
    ['an object stream inflating to 1 GiB', hostile.inflatingObjectStream(1024 * MIB, slow), /8 MiB/],
    ['a page tree 1,000 levels deep', hostile.deepPageTree(1000, slow), /nested more than 64 levels/],
    [
      'its filter named in escapes',
      withStream(`${OBJECT_STREAM} /Filter /Fl#61teDecode`, zeros(64 * MIB)),
      /8 MiB/,
    ],
    [
      'zlib data in zlib data',
      withStream(`${OBJECT_STREAM} /Filter [/FlateDecode /FlateDecode]`, hostile.zlibOf([zeros(2048 * MIB)])),
      /8 MiB/,
    ],
    [
      'run-length data, named short',
      withStream(`${OBJECT_STREAM} /F /RL`, hostile.runLengthOf(0, 16 * MIB)),
      /8 MiB/,
    ],
    ['LZW data', withStream(`${OBJECT_STREAM} /Filter /LZWDecode`, hostile.lzwOf(0, 16 * MIB)), /8 MiB/],
    [
      'a stream inside an object stream',
      withStream(`${OBJECT_STREAM} /Filter /FlateDecode`, deflateSync(nestedStream)),
      /128 MiB/,
    ],
    ['its filter named elsewhere', withStream('/Filter 9 0 R', zeros(1024)), /cannot be checked safely/],
    [
      'objects in a JPEG',
      withStream(`${OBJECT_STREAM} /Filter /DCTDecode`, zeros(1024)),
      /cannot be checked safely/,
    ],
    ['encryption', hostile.encryptedPdf(slow), /protected by a password/],
  ])('is refused for %s, the console answering during its check', async (_what, file, message) => {
    const { answer, readsDuringCheck } = await uploadReadingTheLog(file);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    // Zero would mean that the log could not be read while the check ran.
    expect(readsDuringCheck).toBeGreaterThan(0);
    const [entry] = await audited('refused');
    expect(entry).toMatchObject({ staff_email: 'editor1@ovex.example' });
    expect(entry!.target).toMatch(/^document of [\d.]+ [KM]iB: refused: /);
    expect(entry!.target).toContain(answer.body.message);
  });
});

describe('a sound PDF', () => {
  // 64 levels pass because only more than 64 are refused. In the last row `(stream)` matches the
  // scan's keyword, with no dictionary before it and no zlib data after it, so it must be passed
  // over.
  it.each([
    ['of one page', lessonPdf('Sound notes')],
    ['with its objects in an object stream', hostile.inflatingObjectStream(64 * 1024)],
    ['with a page tree 64 levels deep', hostile.deepPageTree(64)],
    [
      'whose text says stream, over and over',
      hostile.pdfWithStreams([['', Buffer.from('BT (stream) Tj ET\n'.repeat(5))]]),
    ],
  ])('is still taken %s, and its entry says where it went', async (_what, file) => {
    const answer = await upload(editor, 'document', file);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const { name } = answer.body.data as { name: string };
    const [entry] = await audited(name);
    expect(entry!.target).toMatch(new RegExp(`^document of [\\d.]+ KiB: stored as ${name}$`));
  });
});

// One byte over the 20 MiB cap. The status is 413, not the 422 of a file that a check refused.
it('audits a body past the largest file, cut off as it arrives', async () => {
  const answer = await upload(editor, 'document', Buffer.alloc(20 * MIB + 1, 0x25));
  expect(answer.status).toBe(413);
  const [entry] = await audited('too large');
  expect(entry!.target).toBe('document of more than 20.0 MiB: refused: the file is too large');
});

describe('checks', () => {
  it('run one at a time with one waiting; past that the answer is 503 with Retry-After', async () => {
    const first = upload(editor, 'document', hostile.pdfWithStreams([], { pictureBytes: 600 * MIB }));
    // Without this wait the second upload could reach the checker first and take the running
    // place.
    await until(async () => (await audited(': checking')).length === 1);
    const second = upload(editor, 'picture', png(7));
    // A waiting file is logged as checking too, so two entries mean that both places are taken.
    await until(async () => (await audited(': checking')).length === 2);

    const third = await upload(editor, 'picture', png(8));
    expect(third.status).toBe(503);
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    // Being turned away for lack of room is logged as failed, not refused: it says nothing about
    // the file.
    const [entry] = await audited('failed');
    expect(entry!.target).toBe(`picture of 0.1 KiB: failed: ${third.body.message}`);
    expect(await audited(': checking')).toEqual([]);
  });

  it('are stopped past their time budget, and the next one runs on a new thread', async () => {
    // Only the budget differs; 300 ms is the 0.3 s in the message.
    const hurried = await startTestService({ uploadChecks: { ...limits, budgetMs: 300 } });
    try {
      const client = await newStaff(hurried, await staffSignIn(hurried), 'editor', 1);
      const stopped = await upload(
        client,
        'document',
        hostile.pdfWithStreams([], { pictureBytes: 600 * MIB }),
      );
      expect(stopped.status).toBe(422);
      expect(stopped.body.message).toMatch(/^This PDF took longer than 0.3 s to open/);
      // Shows that a stopped check does not take the service's checking down with it.
      expect((await upload(client, 'picture', png(9))).status).toBe(200);
    } finally {
      await hurried.close();
    }
  });
});
