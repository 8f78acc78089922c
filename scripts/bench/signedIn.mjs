// Signed-in answers against their ceiling: My Courses, a course page and an exam's start and end, each
// measured on the service and on a bare Fastify answering the same bytes (bareFastify.mjs), on SQLite
// and on one PostgreSQL instance. The figure that counts is the fraction of the ceiling reached.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { startCluster, TEST_PG_PORT } from '../postgres.mjs';
import { recordAnswer, startBare } from './bareFastify.mjs';
import { API_KEY, measure, signIn, startService } from './service.mjs';

const CONNECTIONS = 32;
const FREE_COURSE = '3';
const EXAM = '4'; // in the free course
const API = { 'x-api-key': API_KEY, accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };
const FORM = { ...API, 'content-type': 'application/x-www-form-urlencoded' };

async function post(port, path, fields, headers = FORM) {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields),
  });
  const answer = await response.json();
  if (!answer.success) throw new Error(`${path}: ${answer.message}`);
  return answer.data;
}

/** A new student in the free course: one per connection, as one student sits one exam at a time. */
async function examStudent(port, n) {
  const { access_token: token } = await post(port, '/api/register', {
    full_name: 'Bench Student',
    university: '',
    collage: '',
    email: `bench${n}@example.com`,
    phone: `0122000${String(n).padStart(4, '0')}`,
    device_type: 'android',
    password: 'bench-secret-1',
    password_confirmation: 'bench-secret-1',
    deviceInfo: 'Bench',
    deviceId: `bench-${n}`,
  });
  await post(
    port,
    '/api/request_course',
    { course: FREE_COURSE },
    { ...FORM, authorization: `Bearer ${token}` },
  );
  return token;
}

const examRequests = [
  { method: 'POST', path: '/api/start_exam', body: `exam_id=${EXAM}` },
  { method: 'POST', path: '/api/end_exam', body: `exam_id=${EXAM}` },
];

/** The cases, with each connection's headers, and the answers they get recorded for the ceiling. */
async function cases(port) {
  const demo = { ...API, authorization: `Bearer ${await signIn(port)}` };
  const students = [];
  // A connection cut at the end of a round may leave its student's exam open: each round (the warm-up
  // and three) has students of its own.
  for (let n = 0; n <= CONNECTIONS * 4; n++) students.push(await examStudent(port, n));
  const spare = { ...FORM, authorization: `Bearer ${students.pop()}` };
  let next = 0;
  const list = [
    // The home document beside them, as it stands: not held to the fractions here.
    { name: 'signed-in /api/home', load: { path: '/api/home', headers: demo }, reference: true },
    { name: 'signed-in /api/my_courses', load: { path: '/api/my_courses', headers: demo } },
    { name: 'signed-in /api/get_course/1', load: { path: '/api/get_course/1', headers: demo } },
    {
      name: 'exam start + end',
      load: {
        path: examRequests[0].path,
        headers: FORM,
        requests: examRequests,
        // Each connection is a student of its own.
        setupClient: (client) => {
          const headers = { ...FORM, authorization: `Bearer ${students[next++ % students.length]}` };
          client.setRequests(examRequests.map((request) => ({ ...request, headers })));
        },
      },
    },
  ];
  const answers = [
    await recordAnswer(port, list[0].load),
    await recordAnswer(port, list[1].load),
    await recordAnswer(port, list[2].load),
    ...[await recordAnswer(port, { ...examRequests[0], headers: spare })],
    ...[await recordAnswer(port, { ...examRequests[1], headers: spare })],
  ];
  return { list, answers };
}

/** Each case on the service started with `env`, then on the bare ceiling; figures by case name. */
async function againstCeiling(env, serviceRoot) {
  // Sign-ins hash at test cost: the students are made quickly, and no measured answer hashes.
  const service = await startService({ LOG_LEVEL: 'info', PASSWORD_HASH_COST: '10', ...env }, serviceRoot);
  let list, answers;
  const figures = {};
  try {
    ({ list, answers } = await cases(service.port));
    for (const { name, load, reference } of list) {
      figures[name] = { reference, service: await measure(service.child.pid, service.port, load) };
    }
  } finally {
    service.child.kill('SIGTERM');
  }
  const bare = await startBare(answers);
  try {
    for (const { name, load } of list) figures[name].bare = await measure(bare.child.pid, bare.port, load);
  } finally {
    bare.child.kill('SIGTERM');
  }
  return figures;
}

/** A throw-away PostgreSQL database for one service instance; `stop` ends the cluster. */
async function postgresDatabase() {
  // Beside the tests' port and the instances bench's, so those may run meanwhile.
  const cluster = startCluster(TEST_PG_PORT + 2);
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE ovex_signed_in');
  await admin.end();
  const url = new URL(cluster.url);
  url.pathname = '/ovex_signed_in';
  return { url: url.href, stop: cluster.stop };
}

/**
 * Measures both engines and holds each fraction to `fractions` ({ sqlite, postgres }); returns what
 * falls short. Pass `serviceRoot` to measure another checkout's service (a before/after comparison).
 */
export async function benchSignedIn(fractions = {}, serviceRoot = undefined) {
  const failures = [];
  const database = await postgresDatabase();
  try {
    for (const [engine, label, env] of [
      ['sqlite', 'SQLite, one process', {}],
      ['postgres', 'PostgreSQL, one instance', { DATABASE_URL: database.url }],
    ]) {
      console.log(`  Signed-in answers against a bare Fastify answering the same bytes, on ${label}:`);
      for (const [name, { reference, service, bare }] of Object.entries(
        await againstCeiling(env, serviceRoot),
      )) {
        const fraction = service.perSecond / bare.perSecond;
        const budget = reference ? undefined : fractions[engine];
        const short = budget !== undefined && fraction < budget;
        console.log(
          `    ${name}: ${service.perSecond} requests/s (p99 ${service.p99} ms, ${service.cpuMicroseconds} µs CPU a request) against ${bare.perSecond} = ${fraction.toFixed(2)}${budget === undefined ? '' : short ? ` BELOW ${budget}` : ` (budget ${budget})`}`,
        );
        if (short)
          failures.push(
            `service ${name} on ${label}: ${fraction.toFixed(2)} of the ceiling, below ${budget}`,
          );
      }
    }
  } finally {
    database.stop();
  }
  return failures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const budgets = JSON.parse(readFileSync(new URL('../../bench/budgets.json', import.meta.url), 'utf8'));
  const failures = await benchSignedIn(budgets.service.signedInOfBare, process.argv[2]);
  if (failures.length) {
    console.error(`\nBelow budget:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
}
