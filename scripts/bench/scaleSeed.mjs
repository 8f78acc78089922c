// Grows a freshly seeded demo database into a university's whole catalogue: 10,000 courses with their
// lessons and exams in the demo's proportions, spread over more universities, colleges and years, and
// 50,000 students, the demo student owning 200 courses. Rows are cloned from the demo's own, so every
// column a later schema step adds comes along. One transaction, many rows a statement: seconds, not minutes.
import BetterSqlite3 from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * Totals to reach, with the demo's own rows counted in, so the loops below add only what is
 * missing.
 */
export const SCALE = { courses: 10_000, students: 50_000, owned: 200, universities: 12, teachers: 300 };
/** Students with a token of their own, each owning course 1: one per connection sitting an exam. */
export const EXAM_SITTERS = 32;
/**
 * Only added universities get these: 6 colleges of 5 years make 30 academic years each.
 */
const COLLEGES_PER_UNIVERSITY = 6;
const YEARS_PER_COLLEGE = 5;
const FEATURED_EVERY = 50;

/**
 * Ten names in each list, so a pair soon repeats; the number put after each name tells the rows
 * apart.
 */
const FIRST = ['Ahmed', 'Mona', 'Omar', 'Salma', 'Youssef', 'Nour', 'Karim', 'Laila', 'Hassan', 'Farida'];
const LAST = ['Hassan', 'Ibrahim', 'Mahmoud', 'Saleh', 'Fathy', 'Naguib', 'Zaki', 'Shawky', 'Adel', 'Kamal'];

/** The two engines behind the same three calls; values are always bound, never spliced into SQL. */
async function openEngine(target) {
  // A `dbFile` wins if both are given. Either way the transaction opened here ends in `finish`, so
  // an error before that commits nothing.
  if (target.dbFile) {
    const db = new BetterSqlite3(target.dbFile);
    db.exec('BEGIN');
    return {
      rows: async (sql) => db.prepare(sql).all(),
      insert: async (table, rows) => {
        if (!rows.length) return;
        // The first row's keys stand for the whole batch, so all rows passed in one call must
        // share the same columns.
        const columns = Object.keys(rows[0]);
        const statement = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        for (const row of rows) statement.run(columns.map((column) => row[column]));
      },
      finish: async () => {
        db.exec('COMMIT');
        db.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: target.databaseUrl });
  await client.connect();
  await client.query('BEGIN');
  return {
    rows: async (sql) => (await client.query(sql)).rows,
    insert: async (table, rows) => {
      if (!rows.length) return;
      const columns = Object.keys(rows[0]);
      // PostgreSQL takes at most 65,535 bound values a statement. With 12 columns this gives 5,000
      // rows a statement.
      const perStatement = Math.floor(60_000 / columns.length);
      for (let start = 0; start < rows.length; start += perStatement) {
        const chunk = rows.slice(start, start + perStatement);
        // Placeholders are numbered row by row and start again at $1 in each chunk: with 3
        // columns, the second row gets $4, $5, $6. The flattened values must keep that same order.
        const values = chunk.map(
          (_, r) => `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
        );
        await client.query(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values.join(', ')}`,
          chunk.flatMap((row) => columns.map((column) => row[column])),
        );
      }
    },
    finish: async () => {
      // Identity columns count on above the ids written here.
      const { rows } = await client.query(
        "SELECT table_name FROM information_schema.columns WHERE is_identity = 'YES' AND column_name = 'id'",
      );
      // After a highest id of 10,000 the next insert gets 10,001. For an empty table MAX is null,
      // which GREATEST passes over, leaving 1, as a sequence can't be set to 0 by default.
      for (const { table_name: table } of rows) {
        await client.query(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), GREATEST(MAX(id), 1)) FROM ${table}`,
        );
      }
      await client.query('COMMIT');
      await client.end();
    },
  };
}

/**
 * Gives 0 for an empty table, so ids handed out with a pre-increment start at 1.
 */
const highest = (rows) => rows.reduce((max, row) => Math.max(max, row.id), 0);
/**
 * Groups keep the query's order. Map keys are matched by type too, so an id must come back as the
 * same type in both tables.
 */
const byKey = (rows, key) =>
  rows.reduce((map, row) => map.set(row[key], [...(map.get(row[key]) ?? []), row]), new Map());

/** More universities, each with colleges and years, cloned from the demo's first ones. */
async function growPlaces(db) {
  const universities = await db.rows('SELECT * FROM universities ORDER BY id');
  const colleges = await db.rows('SELECT * FROM colleges ORDER BY id');
  const years = await db.rows('SELECT * FROM academic_years ORDER BY id');
  const added = { universities: [], colleges: [], years: [] };
  let collegeId = highest(colleges);
  let yearId = highest(years);
  // Starts from the row count, not the highest id, so the demo's university ids must run from 1
  // without gaps.
  for (let u = universities.length + 1; u <= SCALE.universities; u++) {
    added.universities.push({
      ...universities[u % universities.length],
      id: u,
      title: `University ${u}`,
      position: u,
    });
    for (let c = 0; c < COLLEGES_PER_UNIVERSITY; c++) {
      // `collegeId` is advanced here and then read by the years loop below, which ties those years
      // to this college.
      const college = { ...colleges[c % colleges.length], id: ++collegeId, university_id: u, position: c };
      added.colleges.push({ ...college, title: `${college.title} ${u}` });
      for (let y = 0; y < YEARS_PER_COLLEGE; y++) {
        added.years.push({
          ...years[0],
          id: ++yearId,
          college_id: collegeId,
          title: `Year ${y + 1}`,
          position: y,
        });
      }
    }
  }
  // Parents go in before children, so a foreign key checked at each statement finds its row.
  await db.insert('universities', added.universities);
  await db.insert('colleges', added.colleges);
  await db.insert('academic_years', added.years);
  const collegeOf = new Map([...colleges, ...added.colleges].map((college) => [college.id, college]));
  // One entry per academic year, old or new, with the college and university it belongs to.
  // Courses and students take their place from here, so their ids agree with one another.
  return [...years, ...added.years].map((year) => ({
    year: year.id,
    college: year.college_id,
    university: collegeOf.get(year.college_id).university_id,
  }));
}

/**
 * Returns the total number of teachers. `growCourses` draws teacher ids from 1 to that total, so
 * the ids must have no gaps.
 */
async function growTeachers(db) {
  const teachers = await db.rows('SELECT * FROM teachers ORDER BY id');
  const added = [];
  for (let t = teachers.length + 1; t <= SCALE.teachers; t++) {
    // Teacher 13 becomes "Salma Ibrahim 13": 13 % 10 is 3, and 91 % 10 is 1.
    const name = `${FIRST[t % FIRST.length]} ${LAST[(t * 7) % LAST.length]} ${t}`;
    added.push({
      ...teachers[t % teachers.length],
      id: t,
      full_name: name,
      email: `teacher${t}@example.com`,
    });
  }
  await db.insert('teachers', added);
  return teachers.length + added.length;
}

/** Courses cloned from the demo's in turn, each with its template's lessons, exams, questions and answers. */
async function growCourses(db, places, teachers) {
  const courses = await db.rows('SELECT * FROM courses ORDER BY id');
  const lessons = byKey(await db.rows('SELECT * FROM sessions ORDER BY id'), 'course_id');
  const exams = await db.rows('SELECT * FROM exams ORDER BY id');
  const questions = byKey(await db.rows('SELECT * FROM questions ORDER BY id'), 'exam_id');
  const answers = byKey(await db.rows('SELECT * FROM answers ORDER BY id'), 'question_id');
  const examsOf = byKey(exams, 'course_id');
  const next = {
    lesson: highest([...lessons.values()].flat()),
    exam: highest(exams),
    question: highest([...questions.values()].flat()),
    answer: highest([...answers.values()].flat()),
  };
  // The keys are table names, and their order is the insert order below: parents first.
  const added = { courses: [], sessions: [], exams: [], questions: [], answers: [] };
  for (let id = highest(courses) + 1; id <= SCALE.courses; id++) {
    const template = courses[id % courses.length];
    const place = places[id % places.length];
    // Teacher ids wrap within 1 to `teachers`: with 300, course 299 gets teacher 300 and course
    // 300 gets teacher 1.
    added.courses.push({
      ...template,
      id,
      title: `${template.title} ${id}`,
      university_id: place.university,
      college_id: place.college,
      academic_year_id: place.year,
      teacher_id: 1 + (id % teachers),
      featured: id % FEATURED_EVERY === 0 ? 1 : 0,
      position: id,
    });
    for (const lesson of lessons.get(template.id) ?? []) {
      added.sessions.push({ ...lesson, id: ++next.lesson, course_id: id });
    }
    for (const exam of examsOf.get(template.id) ?? []) {
      // The clones carry the new ids, while the lookups below still go by the template's ids.
      const examId = ++next.exam;
      added.exams.push({ ...exam, id: examId, course_id: id });
      for (const question of questions.get(exam.id) ?? []) {
        const questionId = ++next.question;
        added.questions.push({ ...question, id: questionId, exam_id: examId });
        for (const answer of answers.get(question.id) ?? []) {
          added.answers.push({ ...answer, id: ++next.answer, question_id: questionId });
        }
      }
    }
  }
  for (const [table, rows] of Object.entries(added)) await db.insert(table, rows);
  return added;
}

/** Students (the demo student's password hash, so none is hashed here), their courses, and sitters' tokens. */
async function growStudents(db, places) {
  // The demo student must exist: the row is the template for each new user and supplies the id
  // used below.
  const [demo] = await db.rows("SELECT * FROM users WHERE phone = '01000000000'");
  const owned = new Set(
    (await db.rows(`SELECT course_id FROM enrolments WHERE user_id = ${demo.id}`)).map((r) => r.course_id),
  );
  const users = [];
  const enrolments = [];
  const tokens = [];
  const stamp = Date.parse(demo.created_at);
  let userId = highest(await db.rows('SELECT id FROM users'));
  // Stops one short of the total because the demo student is counted as well.
  for (let n = 1; users.length < SCALE.students - 1; n++) {
    const place = places[n % places.length];
    const id = ++userId;
    // Student 42 is "Omar Fathy 42" with phone 01100000042. Each one is dated 20 minutes before
    // the last, which spreads the sign-ups over about 694 days.
    users.push({
      ...demo,
      id,
      full_name: `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]} ${n}`,
      phone: `011${String(n).padStart(8, '0')}`,
      email: `student${n}@example.com`,
      university_id: place.university,
      college_id: place.college,
      created_at: new Date(stamp - n * 1_200_000).toISOString(),
    });
    // Past the sitters, 37 shares no factor with 10,000, so any 10,000 students in a row cover
    // each course once. Student 33 gets 1 + 1221 = 1222.
    const course = n <= EXAM_SITTERS ? 1 : 1 + ((n * 37) % SCALE.courses);
    enrolments.push({ user_id: id, course_id: course, source: 'code', created_at: demo.created_at });
  }
  const step = Math.floor(SCALE.courses / SCALE.owned);
  // Steps of 50 up to course 10,000 offer 200 candidates, so the loop reaches its total without
  // passing the last course. Courses already owned count towards it and are skipped, to avoid a
  // second enrolment.
  for (let course = step; owned.size < SCALE.owned; course += step) {
    if (owned.has(course)) continue;
    owned.add(course);
    enrolments.push({ user_id: demo.id, course_id: course, source: 'code', created_at: demo.created_at });
  }
  // Counted from the real clock, not the demo's dates, so the tokens are valid for 30 days after
  // seeding.
  const expires = new Date(Date.now() + 30 * 86_400_000).toISOString();
  let tokenId = highest(await db.rows('SELECT id FROM access_tokens'));
  // These are the same first students who were given course 1 above.
  const sitters = users.slice(0, EXAM_SITTERS).map((user) => {
    // Only the hash of this text is stored, so the returned value is the sole copy of the token.
    const token = randomBytes(32).toString('base64url');
    const row = { id: ++tokenId, user_id: user.id, created_at: demo.created_at, expires_at: expires };
    tokens.push({
      ...row,
      token_hash: createHash('sha256').update(token).digest('hex'),
      device_id: `sitter${user.id}`,
    });
    return token;
  });
  await db.insert('users', users);
  await db.insert('enrolments', enrolments);
  await db.insert('access_tokens', tokens);
  return { sitters, enrolments: enrolments.length };
}

/** Seeds `target` ({ dbFile } or { databaseUrl }), which holds the demo seed; resolves to what it made. */
export async function seedScale(target) {
  const started = performance.now();
  const db = await openEngine(target);
  // Courses need the places and teachers made first, and students enrol in course ids that must
  // exist by then.
  const places = await growPlaces(db);
  const teachers = await growTeachers(db);
  const courses = await growCourses(db, places, teachers);
  const students = await growStudents(db, places);
  await db.finish();
  // The time includes connecting and the commit. Courses and students are reported as the target
  // totals, lessons, exams, questions and enrolments as rows added, and years as all there are.
  return {
    seconds: (performance.now() - started) / 1000,
    sitters: students.sitters,
    counts:
      `${SCALE.courses} courses (${courses.sessions.length} lessons, ${courses.exams.length} exams, ` +
      `${courses.questions.length} questions added), ${SCALE.students} students, ${students.enrolments} enrolments added, ` +
      `${places.length} academic years`,
  };
}
