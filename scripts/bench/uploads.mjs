// Hostile uploads under load: the p99 of a probe endpoint while an editor uploads, back to back, PDFs
// made to overload a reader, and the service's memory meanwhile. The service runs as `npm start` runs
// it (tsx, fresh in-memory database). Run with `node --import tsx scripts/bench/uploads.mjs`, which the
// bench's `faults` part does: the files are built by the service's own test helpers, in TypeScript.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { DEFAULT_DEMO_ADMIN_PASSWORD, DEMO_ADMIN } from '../../service/src/admin/seedStaff.ts';
import { lessonPdf } from '../../service/src/testing/files.ts';
import {
  deepPageTree,
  inflatingObjectStream,
  inflatingXrefStream,
  pdfWithStreams,
} from '../../service/src/testing/hostilePdfs.ts';
import { API_KEY, startService } from './service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MIB = 1024 * 1024;
const SECONDS = 5;
const CONNECTIONS = 8;
// Two uploads at once: one checked while the other waits its turn, as two editors would.
const UPLOADERS = 2;
const PROBE = '/api/faq';

const CASES = [
  ['a cross-reference stream inflating to 2 GiB', () => inflatingXrefStream(2048 * MIB), 422],
  ['an object stream inflating to 1 GiB', () => inflatingObjectStream(1024 * MIB), 422],
  ['a page tree 100,000 levels deep', () => deepPageTree(100_000), 422],
  ['a sound PDF with 600 MiB of pictures', () => pdfWithStreams([], { pictureBytes: 600 * MIB }), 200],
];

/** Resident memory of the service and the tsx launcher's child that runs it, in MiB (Linux). */
function residentMiB(pid) {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
    return [pid, ...children.filter(Boolean)].reduce((sum, id) => {
      const line = readFileSync(`/proc/${id}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
      return sum + Number(line?.[1] ?? 0) / 1024;
    }, 0);
  } catch {
    return NaN;
  }
}

/** Samples memory every 20 ms until stopped; gives the highest reading. */
function peakMemory(pid) {
  let peak = residentMiB(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentMiB(pid))), 20);
  return () => {
    clearInterval(timer);
    return Math.round(peak);
  };
}

async function consoleSession(port) {
  const response = await fetch(`http://127.0.0.1:${port}/admin/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: DEMO_ADMIN.email,
      password: process.env.DEMO_ADMIN_PASSWORD || DEFAULT_DEMO_ADMIN_PASSWORD,
    }),
  });
  const answer = await response.json();
  if (!answer.success) throw new Error(`The bench could not sign in to the console: ${answer.message}`);
  return { cookie: response.headers.get('set-cookie').split(';')[0], csrf: answer.data.csrf_token };
}

/** Uploads a document as the console does; resolves to the answer's status. */
async function uploadDocument(port, session, file) {
  const response = await fetch(`http://127.0.0.1:${port}/admin/api/uploads?kind=document`, {
    method: 'POST',
    headers: { cookie: session.cookie, 'x-csrf-token': session.csrf, 'content-type': 'application/pdf' },
    body: file,
  });
  await response.arrayBuffer();
  return response.status;
}

/** Probes for SECONDS while `file`, if any, is uploaded by UPLOADERS editors back to back. */
async function probeWhileUploading(child, port, session, file) {
  const statuses = {};
  let uploading = Boolean(file);
  const upload = async () => {
    while (uploading) {
      const status = await uploadDocument(port, session, file);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const peak = peakMemory(child.pid);
  const uploaders = file ? Array.from({ length: UPLOADERS }, upload) : [];
  const result = await new Promise((resolve, reject) =>
    autocannon(
      {
        url: `http://127.0.0.1:${port}${PROBE}`,
        headers: { 'x-api-key': API_KEY, accept: 'application/json' },
        connections: CONNECTIONS,
        duration: SECONDS,
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    ),
  );
  uploading = false;
  await Promise.all(uploaders);
  return {
    p99: result.latency.p99,
    max: result.latency.max,
    perSecond: Math.round(result.requests.average),
    failed: result.errors + result.timeouts + result.non2xx,
    statuses,
    peakMiB: peak(),
  };
}

const sizeOf = (bytes) => `${(bytes / MIB).toFixed(1)} MiB file`;
const answered = (statuses) =>
  Object.entries(statuses)
    .map(([status, count]) => `${status} × ${count}`)
    .join(', ') || 'none';

/** Prints a row per case; returns what breaks the budget (p99 of the probe) or a rule. */
export async function benchHostileUploads(budgets = {}) {
  const p99Budget = budgets.hostileUploadP99Ms ?? 100;
  console.log(
    `\nHostile uploads (probe GET ${PROBE}, ${CONNECTIONS} connections, ${SECONDS} s a case, ` +
      `${UPLOADERS} editors uploading back to back)`,
  );
  const { child, port } = await startService({ LOG_LEVEL: 'info' });
  const failures = [];
  try {
    const session = await consoleSession(port);
    const line = (what, figures) => console.log(`  ${what.padEnd(58)} ${figures}`);
    // One sound upload first, so the checking thread is running in every row, the quiet one too.
    await uploadDocument(port, session, lessonPdf('Warm-up'));
    const quiet = await probeWhileUploading(child, port, session);
    line(
      'no uploads',
      `p99 ${quiet.p99} ms, max ${quiet.max} ms, ${quiet.perSecond}/s; ${quiet.peakMiB} MiB`,
    );
    for (const [what, make, expected] of CASES) {
      const file = make();
      const run = await probeWhileUploading(child, port, session, file);
      const over = run.p99 > p99Budget;
      line(
        `${what} (${sizeOf(file.length)})`,
        `p99 ${run.p99} ms, max ${run.max} ms, ${run.perSecond}/s; uploads ${answered(run.statuses)}; ` +
          `peak ${run.peakMiB} MiB${over ? ` OVER BUDGET (${p99Budget} ms)` : ''}`,
      );
      if (over) failures.push(`hostile uploads, ${what}: probe p99 ${run.p99} ms, over ${p99Budget} ms`);
      if (run.failed) failures.push(`hostile uploads, ${what}: ${run.failed} probes failed`);
      const unexpected = Object.keys(run.statuses).filter(
        (status) => ![expected, 503].includes(Number(status)),
      );
      if (unexpected.length) failures.push(`hostile uploads, ${what}: answered ${answered(run.statuses)}`);
    }
    if (child.exitCode !== null) failures.push(`hostile uploads: the service exited (${child.exitCode})`);
  } finally {
    child.kill('SIGTERM');
  }
  return failures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const budgets = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
  const failures = await benchHostileUploads(budgets.faults);
  if (failures.length) {
    console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
}
