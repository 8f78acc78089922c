// Micro-benchmarks of client code, loaded through Vite exactly as the app's modules are built:
// reading a 1,000-course answer, and the drop-down search over 10,000 entries, one keystroke at a time.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Median of `rounds` timings of `work`, in milliseconds, after a warm-up. */
function median(work, rounds) {
  // Up to 20 untimed calls come first, so that first-run compilation stays out of the timings.
  for (let i = 0; i < Math.min(rounds, 20); i++) work(i);
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    work(i);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: 50 rounds give index 25.
  return times[Math.floor(times.length / 2)];
}

/**
 * Builds the answer as JSON text with ids from 1, so runs are repeatable. Course 3, for example,
 * is General, costs 150, is purchased, and has exam 30 and lessons 301 to 303.
 */
function courseAnswer(count) {
  const course = (id) => ({
    id,
    type: id % 2 ? 'General' : 'Credit',
    title: `Course ${id}`,
    price: (id % 5) * 50,
    text: '<p>About the course, with a few lines of description.</p>',
    Category: 'Medicine',
    image: `/media/course-${id}.svg`,
    material_type: 'course',
    is_purchased: id % 3 === 0,
    exams: [
      {
        id: id * 10,
        time: 30,
        description: 'Midterm',
        count_questions: 10,
        course_title: `Course ${id}`,
        has_History: false,
        current_exam: null,
      },
    ],
    sessions: [1, 2, 3].map((n) => ({
      id: id * 100 + n,
      name: `Lesson ${n}`,
      link: '',
      pdf: '',
      details: '<p>What the lesson covers.</p>',
      message: 'Enrol in this course to watch its lessons.',
    })),
  });
  return JSON.stringify({
    success: true,
    message: '',
    code: 200,
    data: Array.from({ length: count }, (_, i) => course(i + 1)),
  });
}

const WORDS = ['جامعة', 'كلية', 'الإسكندرية', 'أسيوط', 'القاهرة', 'الطب', 'الهندسة', 'التجارة', 'Science'];
/**
 * Entry 1 joins words 1 and 7 and ends in "2". The word pairs repeat every nine entries, so the
 * number keeps titles distinct.
 */
function dropDownEntries(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    title: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i + 1}`,
  }));
}

export async function benchClient(budgets) {
  // Middleware mode opens no port of its own; the server is here to transform and load the
  // client's modules under its own Vite config.
  const server = await createServer({
    root: path.join(root, 'client'),
    configFile: path.join(root, 'client', 'vite.config.ts'),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  // Broken budgets are collected as text and returned, so the caller decides how to exit.
  const failures = [];
  try {
    const { MyCoursesResponse } = await server.ssrLoadModule('/src/data/network/models/course.ts');
    const { filterItems } = await server.ssrLoadModule(
      '/src/widgets/components/CustomDropDownAutoComplete.tsx',
    );

    const text = courseAnswer(1000);
    // The body is decoded by the transport; the budget is for reading the decoded answer as records.
    const decoded = JSON.parse(text);
    // Decoding is timed for the printed line only; no budget applies to it.
    const decode = median(() => JSON.parse(text), 50);
    const parse = median(() => MyCoursesResponse.fromJson(decoded), 50);
    console.log(
      `client: reading a 1,000-course answer: ${parse.toFixed(2)} ms (budget ${budgets.parseMs} ms); decoding its ${Math.round(text.length / 1024)} KiB of JSON before that: ${decode.toFixed(2)} ms`,
    );
    if (parse > budgets.parseMs)
      failures.push(`1,000-course answer ${parse.toFixed(2)} ms > ${budgets.parseMs} ms`);

    const entries = dropDownEntries(10_000);
    // Typed with a plain alef and a final heh, where the entries spell الإسكندرية.
    const typed = 'الاسكندريه';
    // The rounds cycle through prefixes of 1 to 10 letters, 20 times each over 200 rounds; round
    // 13 searches the first 4. The median is therefore taken across short and long searches
    // together.
    const keystroke = median((i) => filterItems(entries, typed.slice(0, (i % typed.length) + 1)), 200);
    console.log(
      `client: drop-down search over 10,000 entries: ${keystroke.toFixed(2)} ms per keystroke (budget ${budgets.keystrokeMs} ms)`,
    );
    if (keystroke > budgets.keystrokeMs) {
      failures.push(`drop-down search ${keystroke.toFixed(2)} ms > ${budgets.keystrokeMs} ms per keystroke`);
    }
  } finally {
    // Closes the server even when a module fails to load or a measurement throws, so it cannot
    // keep the process alive.
    await server.close();
  }
  return failures;
}

// True only when this script is the one node was started with; importing benchClient runs nothing
// here.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { readFileSync } = await import('node:fs');
  const { client } = JSON.parse(readFileSync(path.join(root, 'bench', 'budgets.json'), 'utf8'));
  const failures = await benchClient(client);
  // The measured lines, with their budgets, are already printed by now, so only the exit code is
  // left to set.
  if (failures.length) process.exit(1);
}
