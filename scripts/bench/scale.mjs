// The service at a university's whole catalogue (10,000 courses, 50,000 students), on SQLite and on
// PostgreSQL (one instance): answer sizes, the finder's latency, the console's searches, and request
// rates each beside a bare Fastify answering the same bytes (scripts/bench/ceiling.mjs), as a fraction;
// then the phone on the same catalogue (scripts/bench/scaleClient.mjs), when the client is built.
// Bounds in bench/budgets.json under `scale`; an entry marked "target" is printed against, not failed.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { root } from '../lib.mjs';
import { startCluster } from '../postgres.mjs';
import { clientApiKey } from './browser.mjs';
import { measurePhone } from './scaleClient.mjs';
import { seedScale } from './scaleSeed.mjs';
import { API_KEY, signIn, startService } from './service.mjs';
import { CONNECTIONS, latency, median, rate, record, send, startCeiling } from './scaleWire.mjs';

// Ports of this part's own servers, apart from the tests' and the other parts'.
const PORTS = { sqlite: 9640, postgres: 9641, ceiling: 9642, phone: 9643, cluster: 56640 };
const ROUNDS = 3;
const BROWSER = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json', 'x-api-key': API_KEY };
const IDENTITY = { ...BROWSER, 'accept-encoding': 'identity' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const ADMIN = { email: 'admin@ovex.example', password: 'console-demo-2468' };
// Searches an operator types: a common name, a phone's middle digits, an e-mail's start; a course's word.
const STUDENT_SEARCHES = ['Ahmed', '0001234', 'student4321'];
const COURSE_SEARCHES = ['anatomy', 'Physics 77'];

const kib = (bytes) =>
  bytes >= 1 << 20 ? `${(bytes / (1 << 20)).toFixed(1)} MiB` : `${(bytes / 1024).toFixed(0)} KiB`;

async function staffCookie(port) {
  const answer = await send(port, {
    method: 'POST',
    path: '/admin/api/session',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  if (answer.status !== 200) throw new Error(`The console sign-in failed: ${answer.body}`);
  return String(answer.headers['set-cookie']).split(';')[0];
}

/** Ends the sitter's exam in progress, if there is one. */
const endExam = (port, token) =>
  send(port, {
    method: 'POST',
    path: '/api/end_exam',
    headers: { ...BROWSER, ...FORM, authorization: `Bearer ${token}` },
    body: 'exam_id=1',
  });

/** The signed-in calls held against the ceiling; the exam is started and ended by each sitter in turn. */
function rated(token) {
  const student = { ...BROWSER, authorization: `Bearer ${token}` };
  return [
    { name: 'guest /api/home', calls: [{ path: '/api/home', headers: BROWSER }] },
    { name: 'signed-in /api/home', calls: [{ path: '/api/home', headers: student }] },
    // Whole-catalogue answers take long enough that 32 at once would see none end within a round.
    {
      name: 'finder /api/courses_filter (4 connections)',
      connections: 4,
      calls: [{ path: '/api/courses_filter', headers: BROWSER }],
    },
    { name: 'signed-in /api/my_courses', calls: [{ path: '/api/my_courses', headers: student }] },
    { name: 'signed-in /api/get_course/1', calls: [{ path: '/api/get_course/1', headers: student }] },
    {
      name: 'exam start + end',
      sitters: true,
      calls: [
        { method: 'POST', path: '/api/start_exam', headers: { ...BROWSER, ...FORM }, body: 'exam_id=1' },
        { method: 'POST', path: '/api/end_exam', headers: { ...BROWSER, ...FORM }, body: 'exam_id=1' },
      ],
    },
  ];
}

async function measureEngine(label, port, sitters, folder) {
  const figures = { label };
  const token = await signIn(port);
  const student = { ...IDENTITY, authorization: `Bearer ${token}` };
  figures.homeBytes = (await send(port, { path: '/api/home', headers: IDENTITY })).body.length;
  figures.signedInHomeBytes = (await send(port, { path: '/api/home', headers: student })).body.length;
  figures.finderBytes = (await send(port, { path: '/api/courses_filter', headers: IDENTITY })).body.length;
  figures.finderMs = await latency(port, { path: '/api/courses_filter', headers: BROWSER }, 10);
  const cookie = await staffCookie(port);
  const consoleCall = (list, q) => ({
    path: `/admin/api/${list}?q=${encodeURIComponent(q)}`,
    headers: { cookie, accept: 'application/json' },
  });
  figures.studentSearch = [];
  for (const q of STUDENT_SEARCHES)
    figures.studentSearch.push([q, await latency(port, consoleCall('students', q))]);
  figures.courseSearch = [];
  for (const q of COURSE_SEARCHES)
    figures.courseSearch.push([q, await latency(port, consoleCall('courses', q))]);
  figures.studentListMs = await latency(port, {
    path: '/admin/api/students',
    headers: { cookie, accept: 'application/json' },
  });

  // Each measured call's answers, as the ceiling replays them; the exam's with a sitter's token.
  const cases = rated(token);
  const answers = [];
  for (const entry of cases) {
    for (const call of entry.calls) {
      const headers = entry.sitters
        ? { ...call.headers, authorization: `Bearer ${sitters[0]}` }
        : call.headers;
      answers.push(await record(port, { ...call, headers }));
    }
  }
  const ceiling = await startCeiling(answers, PORTS.ceiling, folder);
  try {
    figures.rates = [];
    for (const entry of cases) {
      const tokens = entry.sitters ? sitters : [];
      // A round may stop between a start and its end; the next round's sitters start afresh.
      const onService = async () => {
        if (entry.sitters) await Promise.all(sitters.map((sitter) => endExam(port, sitter)));
        return rate(port, entry.calls, tokens, entry.connections);
      };
      await onService(); // warm-up
      const service = [];
      const bare = [];
      // Service and ceiling in turn, so a busy spell on the machine falls on both alike.
      for (let round = 0; round < ROUNDS; round++) {
        service.push(await onService());
        bare.push(await rate(PORTS.ceiling, entry.calls, tokens, entry.connections));
      }
      figures.rates.push({
        name: entry.name,
        service: median(service.map((r) => r.perSecond)),
        ceiling: median(bare.map((r) => r.perSecond)),
        failed: service.reduce((sum, r) => sum + r.failed, 0),
      });
    }
  } finally {
    ceiling.kill('SIGTERM');
  }
  return figures;
}

/** Prints one engine's figures; returns the bounds they miss as [text, isTarget]. */
function report(figures, budgets) {
  const misses = [];
  const check = (ok, text, key) => {
    if (ok) return '';
    misses.push([`scale ${figures.label}: ${text}`, budgets.targets.includes(key)]);
    return budgets.targets.includes(key) ? '  (target not met yet)' : '  OVER BUDGET';
  };
  const homeKiB = budgets.homeKiB;
  console.log(`  ${figures.label}`);
  console.log(
    `    guest /api/home ${kib(figures.homeBytes)} raw${check(figures.homeBytes <= homeKiB * 1024, `guest home over ${homeKiB} KiB`, 'homeKiB')}`,
  );
  console.log(
    `    signed-in /api/home ${kib(figures.signedInHomeBytes)} raw${check(figures.signedInHomeBytes <= homeKiB * 1024, `signed-in home over ${homeKiB} KiB`, 'homeKiB')}`,
  );
  console.log(
    `    finder /api/courses_filter, all courses: ${kib(figures.finderBytes)} raw, ${figures.finderMs.toFixed(1)} ms` +
      check(
        figures.finderBytes <= budgets.finderFirstPageKiB * 1024,
        `finder answer over ${budgets.finderFirstPageKiB} KiB`,
        'finderFirstPageKiB',
      ),
  );
  for (const [kind, rows] of [
    ['student', figures.studentSearch],
    ['course', figures.courseSearch],
  ]) {
    for (const [q, ms] of rows) {
      console.log(
        `    console ${kind} search "${q}": ${ms.toFixed(1)} ms${check(ms <= budgets.consoleSearchMs, `console ${kind} search "${q}" ${ms.toFixed(1)} ms`, 'consoleSearchMs')}`,
      );
    }
  }
  console.log(
    `    console student list, no search: ${figures.studentListMs.toFixed(1)} ms${check(figures.studentListMs <= budgets.consoleSearchMs, `console student list ${figures.studentListMs.toFixed(1)} ms`, 'consoleSearchMs')}`,
  );
  const floor = figures.label.includes('PostgreSQL')
    ? budgets.signedInFractionPostgres
    : budgets.signedInFractionSqlite;
  for (const { name, service, ceiling, failed } of figures.rates) {
    const fraction = service / ceiling;
    const bounded =
      name.startsWith('signed-in /api/my') ||
      name.startsWith('signed-in /api/get') ||
      name.startsWith('exam');
    const verdict = bounded
      ? check(
          fraction >= floor,
          `${name} at ${fraction.toFixed(2)} of the ceiling, below ${floor}`,
          'signedInFraction',
        )
      : '';
    const refused = failed ? `, ${failed} answers failed` : '';
    console.log(
      `    ${name}: ${service.toFixed(0)} requests/s${refused}, ceiling ${ceiling.toFixed(0)}: ${fraction.toFixed(2)}${verdict}`,
    );
  }
  return misses;
}

/** The same catalogue on the phone, served with the client's own key; the engine does not matter here. */
async function benchPhone(dbFile) {
  const key = clientApiKey();
  const { child, port } = await startService({ DB_FILE: dbFile, PORT: String(PORTS.phone), API_KEY: key });
  try {
    const phone = await measurePhone(port, key);
    console.log(`  The phone (Chromium at 390 × 844, processor slowed 4 ×)`);
    console.log(
      `    signed-in home: main thread busy ${phone.homeBusyMs.toFixed(0)} ms, then shows: ${phone.homeShows}`,
    );
    if (phone.tapToListMs === undefined)
      console.log('    finder: out of reach, the home screen shows no courses');
    else
      console.log(
        `    finder, all courses: ${phone.finderCards} cards, ${phone.domNodes} DOM nodes, longest task ` +
          `${phone.longestTaskMs.toFixed(0)} ms, ${phone.tapToListMs} ms from tap to list`,
      );
  } finally {
    child.kill('SIGTERM');
  }
}

async function seededService(label, settings, target) {
  // Passwords are hashed cheaply, as in the tests: sign-ins are not measured here, and a busy machine
  // then starts the service in seconds.
  const env = { ...settings, PASSWORD_HASH_COST: '10' };
  // The service sets the schema and the demo seed up, then stops while the catalogue grows under it.
  const first = await startService({ ...env, PORT: '0' });
  first.child.kill('SIGTERM');
  await new Promise((resolve) => first.child.once('exit', resolve));
  const seeded = await seedScale(target);
  console.log(`  ${label}: seeded ${seeded.counts} in ${seeded.seconds.toFixed(1)} s`);
  return { ...(await startService({ LOG_LEVEL: 'info', ...env })), sitters: seeded.sitters };
}

export async function benchScale(budgets) {
  console.log(
    `\nScale (${CONNECTIONS} connections, median of ${ROUNDS} rounds, load average ${loadavg()[0].toFixed(1)})`,
  );
  const folder = mkdtempSync(path.join(tmpdir(), 'ovex-scale-'));
  const dbFile = path.join(folder, 'scale.sqlite');
  const cluster = startCluster(PORTS.cluster);
  const children = [];
  const misses = [];
  try {
    const sqlite = await seededService('SQLite', { DB_FILE: dbFile, PORT: String(PORTS.sqlite) }, { dbFile });
    children.push(sqlite.child);
    misses.push(
      ...report(await measureEngine('SQLite, one process', PORTS.sqlite, sqlite.sitters, folder), budgets),
    );
    sqlite.child.kill('SIGTERM');
    await new Promise((resolve) => sqlite.child.once('exit', resolve));
    if (existsSync(path.join(root, 'client', 'dist', 'index.html'))) await benchPhone(dbFile);

    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE ovex_scale');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/ovex_scale';
    const postgres = await seededService(
      'PostgreSQL',
      { DATABASE_URL: url.href, PORT: String(PORTS.postgres) },
      { databaseUrl: url.href },
    );
    children.push(postgres.child);
    const postgresFigures = await measureEngine(
      'PostgreSQL, one instance',
      PORTS.postgres,
      postgres.sitters,
      folder,
    );
    misses.push(...report(postgresFigures, budgets));
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  const targets = misses.filter(([, isTarget]) => isTarget).map(([text]) => text);
  if (targets.length)
    console.log(`\n  Targets not met yet (printed, not failed):\n    ${targets.join('\n    ')}`);
  return misses.filter(([, isTarget]) => !isTarget).map(([text]) => text);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { readFileSync } = await import('node:fs');
  const budgets = JSON.parse(
    readFileSync(path.join(path.dirname(process.argv[1]), '..', '..', 'bench', 'budgets.json'), 'utf8'),
  );
  benchScale(budgets.scale).then(
    (failures) => {
      if (failures.length) console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
      process.exit(failures.length ? 1 : 0);
    },
    (error) => {
      console.error(error.stack);
      process.exit(1);
    },
  );
}
