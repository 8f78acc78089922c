import type { Database } from './database.js';

/**
 * The schema, one step per entry. A database records how many steps it has taken in
 * `PRAGMA user_version`; start-up applies the rest in order, each in its own transaction.
 * Steps are only ever appended, never edited, so existing files upgrade cleanly.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE media (
    name TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    body BLOB NOT NULL,
    -- protected files are only handed out through signed, expiring links
    protected INTEGER NOT NULL DEFAULT 0 CHECK (protected IN (0, 1))
  );

  CREATE TABLE universities (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE colleges (
    id INTEGER PRIMARY KEY,
    university_id INTEGER NOT NULL REFERENCES universities(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX colleges_by_university ON colleges(university_id, position);

  CREATE TABLE academic_years (
    id INTEGER PRIMARY KEY,
    college_id INTEGER NOT NULL REFERENCES colleges(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX academic_years_by_college ON academic_years(college_id, position);

  CREATE TABLE teachers (
    id INTEGER PRIMARY KEY,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    material_type TEXT NOT NULL CHECK (material_type IN ('course', 'book')),
    -- 1 General, 2 Credit
    study_type INTEGER NOT NULL CHECK (study_type IN (1, 2)),
    category TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL CHECK (price >= 0),
    description TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    university_id INTEGER REFERENCES universities(id) ON DELETE SET NULL,
    college_id INTEGER REFERENCES colleges(id) ON DELETE SET NULL,
    academic_year_id INTEGER REFERENCES academic_years(id) ON DELETE SET NULL,
    teacher_id INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
    rating TEXT NOT NULL DEFAULT '',
    featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX courses_by_university ON courses(university_id, college_id, academic_year_id);

  CREATE TABLE course_codes (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    -- codes unlock paid content, so only their digest is kept
    code_hash TEXT NOT NULL,
    max_uses INTEGER,
    uses INTEGER NOT NULL DEFAULT 0,
    UNIQUE (course_id, code_hash)
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    details TEXT NOT NULL DEFAULT '',
    video_link TEXT NOT NULL DEFAULT '',
    document TEXT REFERENCES media(name),
    locked_message TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sessions_by_course ON sessions(course_id, position);

  CREATE TABLE exams (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX exams_by_course ON exams(course_id, position);

  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX questions_by_exam ON questions(exam_id, position);

  CREATE TABLE answers (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    is_correct INTEGER NOT NULL DEFAULT 0 CHECK (is_correct IN (0, 1)),
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX answers_by_question ON answers(question_id, position);
  CREATE UNIQUE INDEX answers_one_correct ON answers(question_id) WHERE is_correct = 1;

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    university_id INTEGER REFERENCES universities(id) ON DELETE SET NULL,
    college_id INTEGER REFERENCES colleges(id) ON DELETE SET NULL,
    image TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- sha256 of the bearer token; the token itself is only ever in the sign-in answer
    token_hash TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL DEFAULT '',
    device_info TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX access_tokens_by_user ON access_tokens(user_id);

  CREATE TABLE enrolments (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    source TEXT NOT NULL CHECK (source IN ('free', 'code', 'operator')),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );

  CREATE TABLE course_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, course_id)
  );

  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
    started_at TEXT NOT NULL,
    -- null while the attempt is in progress
    ended_at TEXT,
    correct INTEGER,
    total INTEGER
  );
  CREATE INDEX attempts_by_user_exam ON attempts(user_id, exam_id, ended_at);
  -- a student sits one exam at a time
  CREATE UNIQUE INDEX attempts_one_open ON attempts(user_id) WHERE ended_at IS NULL;

  CREATE TABLE attempt_answers (
    attempt_id INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    answer_id INTEGER REFERENCES answers(id) ON DELETE SET NULL,
    PRIMARY KEY (attempt_id, question_id)
  );

  CREATE TABLE session_views (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    viewed_at TEXT NOT NULL
  );
  CREATE INDEX session_views_by_user ON session_views(user_id, session_id);

  CREATE TABLE sliders (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL DEFAULT '',
    text TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE company_pages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE CHECK (slug IN ('about', 'terms')),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE company_contact (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE faq_entries (
    id INTEGER PRIMARY KEY,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    -- null: meant for every student
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
  `,
  `
  -- expired tokens are pruned at every sign-in
  CREATE INDEX access_tokens_by_expiry ON access_tokens(expires_at);
  `,
  `
  -- Counts every change of what the home document is made of, so a cache of it knows when it is stale,
  -- whichever connection made the change.
  CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  CREATE TRIGGER universities_insert_bumps_catalogue AFTER INSERT ON universities
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER universities_update_bumps_catalogue AFTER UPDATE ON universities
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER universities_delete_bumps_catalogue AFTER DELETE ON universities
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER colleges_insert_bumps_catalogue AFTER INSERT ON colleges
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER colleges_update_bumps_catalogue AFTER UPDATE ON colleges
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER colleges_delete_bumps_catalogue AFTER DELETE ON colleges
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER academic_years_insert_bumps_catalogue AFTER INSERT ON academic_years
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER academic_years_update_bumps_catalogue AFTER UPDATE ON academic_years
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER academic_years_delete_bumps_catalogue AFTER DELETE ON academic_years
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER teachers_insert_bumps_catalogue AFTER INSERT ON teachers
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER teachers_update_bumps_catalogue AFTER UPDATE ON teachers
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER teachers_delete_bumps_catalogue AFTER DELETE ON teachers
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER courses_insert_bumps_catalogue AFTER INSERT ON courses
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER courses_update_bumps_catalogue AFTER UPDATE ON courses
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER courses_delete_bumps_catalogue AFTER DELETE ON courses
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER sessions_insert_bumps_catalogue AFTER INSERT ON sessions
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER sessions_update_bumps_catalogue AFTER UPDATE ON sessions
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER sessions_delete_bumps_catalogue AFTER DELETE ON sessions
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER exams_insert_bumps_catalogue AFTER INSERT ON exams
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER exams_update_bumps_catalogue AFTER UPDATE ON exams
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER exams_delete_bumps_catalogue AFTER DELETE ON exams
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER questions_insert_bumps_catalogue AFTER INSERT ON questions
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER questions_update_bumps_catalogue AFTER UPDATE ON questions
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER questions_delete_bumps_catalogue AFTER DELETE ON questions
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER sliders_insert_bumps_catalogue AFTER INSERT ON sliders
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER sliders_update_bumps_catalogue AFTER UPDATE ON sliders
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TRIGGER sliders_delete_bumps_catalogue AFTER DELETE ON sliders
    BEGIN UPDATE catalogue_version SET version = version + 1; END;
  `,
  `
  -- devices a student has signed in on; sha256 of the credential, which only the device keeps
  CREATE TABLE device_credentials (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    credential_hash TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    used_at TEXT NOT NULL
  );
  CREATE INDEX device_credentials_by_user ON device_credentials(user_id, used_at);

  -- a view is recorded only when the last one of the same lesson is old enough
  DROP INDEX session_views_by_user;
  CREATE INDEX session_views_by_user ON session_views(user_id, session_id, viewed_at);
  `,
  `
  -- Operators, apart from students: their own accounts, sessions and a record of every change they make.
  CREATE TABLE staff (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    full_name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('admin', 'editor')),
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE staff_sessions (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    -- sha256 of the cookie's value; the value itself only ever travels in the cookie
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX staff_sessions_by_staff ON staff_sessions(staff_id);

  -- Kept when the account goes: the record names who it was.
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    staff_email TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '',
    at TEXT NOT NULL
  );
  CREATE INDEX audit_log_by_time ON audit_log(at);

  ALTER TABLE contact_messages ADD COLUMN handled_at TEXT;

  CREATE TABLE code_batches (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    size INTEGER NOT NULL CHECK (size > 0),
    created_at TEXT NOT NULL,
    created_by TEXT NOT NULL,
    withdrawn_at TEXT
  );
  ALTER TABLE course_codes ADD COLUMN batch_id INTEGER REFERENCES code_batches(id) ON DELETE CASCADE;
  -- the code's last characters, so an operator can tell codes apart without the code being stored
  ALTER TABLE course_codes ADD COLUMN hint TEXT NOT NULL DEFAULT '';
  CREATE INDEX course_codes_by_batch ON course_codes(batch_id);

  -- what a student sees in its notifications is also read by the console, newest first
  CREATE INDEX notifications_by_time ON notifications(created_at);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function migrate(db: Database): void {
  const current = db.raw.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database has schema version ${current}, newer than this service knows (${MIGRATIONS.length}).`,
    );
  }
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.raw.exec(MIGRATIONS[step]!);
      db.raw.pragma(`user_version = ${step + 1}`);
    });
  }
}
