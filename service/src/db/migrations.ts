/*
 * Holds the schema as SQL texts and carries a database forward from whatever version it has
 * recorded. The two step arrays run in parallel: entry N takes a database from version N to N + 1,
 * so the stored number is both the count of steps done and the index of the next one.
 * migrateSqlite works synchronously and reads that number once; migratePostgres reads it again on
 * each pass, under a lock other instances respect. Both write the new number in the same
 * transaction as the step, so a failed step leaves the database at the version before it. A schema
 * change needs an entry in both arrays.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';

/**
 * The schema, one step per entry, for each engine. Step N leaves the same tables, columns and rules on
 * both; only the spelling differs (see `POSTGRES_STEPS`). Steps are only ever appended, never edited,
 * so existing databases upgrade cleanly. SQLite records how many steps a file has taken in
 * `PRAGMA user_version`, PostgreSQL in the table `schema_version`; start-up applies the rest in order,
 * each in its own transaction.
 */
const SQLITE_STEPS: readonly string[] = [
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
  -- attempt counts of the limits, kept here when several instances must share them
  CREATE TABLE attempt_counts (
    limiter TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    -- milliseconds since the epoch
    window_ends INTEGER NOT NULL,
    PRIMARY KEY (limiter, key)
  );
  CREATE INDEX attempt_counts_by_end ON attempt_counts(window_ends);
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
  `
  -- Who sees a course: a draft only staff, a hidden or archived one only its owners; courses saved
  -- before states existed were live, so they stay published.
  ALTER TABLE courses ADD COLUMN state TEXT NOT NULL DEFAULT 'published'
    CHECK (state IN ('draft', 'published', 'hidden', 'archived'));
  `,
  `
  -- Staff enrol students by hand too ('manual'; 'operator' is a request an operator accepted). SQLite
  -- cannot change a CHECK in place, so the table is made again with its rows.
  CREATE TABLE enrolments_next (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    source TEXT NOT NULL CHECK (source IN ('free', 'code', 'operator', 'manual')),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );
  INSERT INTO enrolments_next (user_id, course_id, source, created_at)
    SELECT user_id, course_id, source, created_at FROM enrolments;
  DROP TABLE enrolments;
  ALTER TABLE enrolments_next RENAME TO enrolments;
  -- a course's students, newest first, for the console
  CREATE INDEX enrolments_by_course ON enrolments(course_id, created_at);

  -- Who used a code and when (the last use of a code with several), and a code withdrawn on its own:
  -- it is then refused as withdrawn rather than as unknown.
  ALTER TABLE course_codes ADD COLUMN used_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE course_codes ADD COLUMN used_at TEXT;
  ALTER TABLE course_codes ADD COLUMN withdrawn_at TEXT;
  `,
  `
  -- consoles a staff account has signed in from; sha256 of the credential, which only that browser keeps
  CREATE TABLE staff_devices (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    credential_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    used_at TEXT NOT NULL
  );
  CREATE INDEX staff_devices_by_staff ON staff_devices(staff_id, used_at);

  -- the address each entry's request came from
  ALTER TABLE audit_log ADD COLUMN address TEXT NOT NULL DEFAULT '';
  -- an account's own sign-ins and failures, read at each sign-in
  CREATE INDEX audit_log_by_staff ON audit_log(staff_id, action, at);
  `,
  `
  -- the console's reports read an exam's attempts and a lesson's views, over all students
  CREATE INDEX attempts_by_exam ON attempts(exam_id, ended_at);
  CREATE INDEX session_views_by_session ON session_views(session_id, viewed_at);
  `,
  `
  -- an entry told in an operator's words: the account's name at the time, which action it was, and
  -- what a change made of each field (a JSON list of {field, before, after})
  ALTER TABLE audit_log ADD COLUMN staff_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE audit_log ADD COLUMN kind TEXT NOT NULL DEFAULT '';
  ALTER TABLE audit_log ADD COLUMN changes TEXT NOT NULL DEFAULT '[]';
  -- the log's filters: by person and by action, each within dates
  CREATE INDEX audit_log_by_email ON audit_log(staff_email, at);
  CREATE INDEX audit_log_by_kind ON audit_log(kind, at);
  `,
  `
  -- Each record the console edits has a version: a save made from an older one is refused, so two
  -- operators never overwrite each other unknowingly. No row is version 0, as before any edit.
  CREATE TABLE record_versions (
    kind TEXT NOT NULL,
    record_id INTEGER NOT NULL,
    version INTEGER NOT NULL,
    changed_by TEXT NOT NULL,
    changed_at TEXT NOT NULL,
    PRIMARY KEY (kind, record_id)
  );
  `,
  `
  -- A PRIMARY KEY other than the row id takes null on SQLite unless it is declared NOT NULL, as it never
  -- does on PostgreSQL: both tables are made again so declared, with their rows. Lessons refer to media
  -- by name, so those references are checked at the end of the step, when the rows are back.
  PRAGMA defer_foreign_keys = ON;
  CREATE TEMP TABLE meta_kept AS SELECT * FROM meta;
  DROP TABLE meta;
  CREATE TABLE meta (key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL);
  INSERT INTO meta (key, value) SELECT key, value FROM meta_kept;
  DROP TABLE meta_kept;

  CREATE TEMP TABLE media_kept AS SELECT * FROM media;
  DROP TABLE media;
  CREATE TABLE media (
    name TEXT NOT NULL PRIMARY KEY,
    content_type TEXT NOT NULL,
    body BLOB NOT NULL,
    -- protected files are only handed out through signed, expiring links
    protected INTEGER NOT NULL DEFAULT 0 CHECK (protected IN (0, 1))
  );
  INSERT INTO media (name, content_type, body, protected)
    SELECT name, content_type, body, protected FROM media_kept;
  DROP TABLE media_kept;
  `,
  `
  -- The console's searches find a text anywhere in a student's name, phone or e-mail, or in a course's
  -- title or category. A trigram index of those words hands the search the few rows holding the text's
  -- every three letters instead of every row; the search's own comparison then decides, as before.
  -- The rows' ids are the index's row ids; triggers keep it in step with the tables.
  CREATE VIRTUAL TABLE users_search USING fts5(
    words, tokenize = 'trigram', content = '', contentless_delete = 1
  );
  INSERT INTO users_search (rowid, words)
    SELECT id, full_name || ' ' || phone || ' ' || email FROM users;
  CREATE TRIGGER users_insert_search AFTER INSERT ON users BEGIN
    INSERT INTO users_search (rowid, words)
      VALUES (new.id, new.full_name || ' ' || new.phone || ' ' || new.email);
  END;
  CREATE TRIGGER users_update_search AFTER UPDATE OF full_name, phone, email ON users BEGIN
    DELETE FROM users_search WHERE rowid = old.id;
    INSERT INTO users_search (rowid, words)
      VALUES (new.id, new.full_name || ' ' || new.phone || ' ' || new.email);
  END;
  CREATE TRIGGER users_delete_search AFTER DELETE ON users BEGIN
    DELETE FROM users_search WHERE rowid = old.id;
  END;

  CREATE VIRTUAL TABLE courses_search USING fts5(
    words, tokenize = 'trigram', content = '', contentless_delete = 1
  );
  INSERT INTO courses_search (rowid, words) SELECT id, title || ' ' || category FROM courses;
  CREATE TRIGGER courses_insert_search AFTER INSERT ON courses BEGIN
    INSERT INTO courses_search (rowid, words) VALUES (new.id, new.title || ' ' || new.category);
  END;
  CREATE TRIGGER courses_update_search AFTER UPDATE OF title, category ON courses BEGIN
    DELETE FROM courses_search WHERE rowid = old.id;
    INSERT INTO courses_search (rowid, words) VALUES (new.id, new.title || ' ' || new.category);
  END;
  CREATE TRIGGER courses_delete_search AFTER DELETE ON courses BEGIN
    DELETE FROM courses_search WHERE rowid = old.id;
  END;

  -- The lists' first pages in their usual order: newest students, courses by position.
  CREATE INDEX users_by_creation ON users(created_at);
  CREATE INDEX courses_by_position ON courses(position);
  `,
  `
  -- the page of a lesson's PDF each student read last, so another of their devices opens it there
  CREATE TABLE pdf_pages (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    page INTEGER NOT NULL CHECK (page > 0),
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, session_id)
  );
  `,
];

/**
 * The tables whose changes make a cached home document stale. The list is expanded into trigger
 * statements inside the fourth PostgreSQL step, while the SQLite step spells out three triggers
 * for each of the same nine tables. Because it feeds a step that existing databases have already
 * taken, a name added here would reach only databases still below version 4; an added table needs
 * triggers in a new step instead. The two engines also count differently: one UPDATE touching five
 * courses adds 5 on SQLite and 1 on PostgreSQL, so the version tells that something changed, not
 * how much.
 */
const CATALOGUE_TABLES = [
  'universities',
  'colleges',
  'academic_years',
  'teachers',
  'courses',
  'sessions',
  'exams',
  'questions',
  'sliders',
];

/**
 * The same steps in PostgreSQL's spelling: identity columns for SQLite's row ids, BYTEA for BLOB,
 * `citext` for the e-mail column SQLite compares with NOCASE, and one statement-level trigger function
 * for SQLite's row triggers on the catalogue.
 */
const POSTGRES_STEPS: readonly string[] = [
  `
  CREATE EXTENSION IF NOT EXISTS citext;

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE media (
    name TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    body BYTEA NOT NULL,
    protected INTEGER NOT NULL DEFAULT 0 CHECK (protected IN (0, 1))
  );

  CREATE TABLE universities (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE colleges (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    university_id INTEGER NOT NULL REFERENCES universities(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX colleges_by_university ON colleges(university_id, position);

  CREATE TABLE academic_years (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    college_id INTEGER NOT NULL REFERENCES colleges(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX academic_years_by_college ON academic_years(college_id, position);

  CREATE TABLE teachers (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE courses (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    title TEXT NOT NULL,
    material_type TEXT NOT NULL CHECK (material_type IN ('course', 'book')),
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
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    max_uses INTEGER,
    uses INTEGER NOT NULL DEFAULT 0,
    UNIQUE (course_id, code_hash)
  );

  CREATE TABLE sessions (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    description TEXT NOT NULL,
    duration_minutes INTEGER NOT NULL CHECK (duration_minutes > 0),
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX exams_by_course ON exams(course_id, position);

  CREATE TABLE questions (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX questions_by_exam ON questions(exam_id, position);

  CREATE TABLE answers (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    is_correct INTEGER NOT NULL DEFAULT 0 CHECK (is_correct IN (0, 1)),
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX answers_by_question ON answers(question_id, position);
  CREATE UNIQUE INDEX answers_one_correct ON answers(question_id) WHERE is_correct = 1;

  CREATE TABLE users (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    full_name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email CITEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    university_id INTEGER REFERENCES universities(id) ON DELETE SET NULL,
    college_id INTEGER REFERENCES colleges(id) ON DELETE SET NULL,
    image TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, course_id)
  );

  CREATE TABLE attempts (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
    started_at TEXT NOT NULL,
    ended_at TEXT,
    correct INTEGER,
    total INTEGER
  );
  CREATE INDEX attempts_by_user_exam ON attempts(user_id, exam_id, ended_at);
  CREATE UNIQUE INDEX attempts_one_open ON attempts(user_id) WHERE ended_at IS NULL;

  CREATE TABLE attempt_answers (
    attempt_id INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
    answer_id INTEGER REFERENCES answers(id) ON DELETE SET NULL,
    PRIMARY KEY (attempt_id, question_id)
  );

  CREATE TABLE session_views (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    viewed_at TEXT NOT NULL
  );
  CREATE INDEX session_views_by_user ON session_views(user_id, session_id);

  CREATE TABLE sliders (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    title TEXT NOT NULL DEFAULT '',
    text TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE company_pages (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE CHECK (slug IN ('about', 'terms')),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE company_contact (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    address TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE contact_messages (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE faq_entries (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notifications (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
  `,
  `
  CREATE INDEX access_tokens_by_expiry ON access_tokens(expires_at);
  `,
  `
  CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version BIGINT NOT NULL);
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE catalogue_version SET version = version + 1;
    RETURN NULL;
  END $$;
  ${CATALOGUE_TABLES.map(
    (table) => `CREATE TRIGGER ${table}_bumps_catalogue AFTER INSERT OR UPDATE OR DELETE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();`,
  ).join('\n  ')}
  `,
  `
  CREATE TABLE device_credentials (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    credential_hash TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    used_at TEXT NOT NULL
  );
  CREATE INDEX device_credentials_by_user ON device_credentials(user_id, used_at);

  DROP INDEX session_views_by_user;
  CREATE INDEX session_views_by_user ON session_views(user_id, session_id, viewed_at);
  `,
  `
  CREATE TABLE attempt_counts (
    limiter TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    window_ends BIGINT NOT NULL,
    PRIMARY KEY (limiter, key)
  );
  CREATE INDEX attempt_counts_by_end ON attempt_counts(window_ends);
  `,
  `
  CREATE TABLE staff (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    email CITEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('admin', 'editor')),
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE staff_sessions (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX staff_sessions_by_staff ON staff_sessions(staff_id);

  CREATE TABLE audit_log (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    staff_email TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '',
    at TEXT NOT NULL
  );
  CREATE INDEX audit_log_by_time ON audit_log(at);

  ALTER TABLE contact_messages ADD COLUMN handled_at TEXT;

  CREATE TABLE code_batches (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    size INTEGER NOT NULL CHECK (size > 0),
    created_at TEXT NOT NULL,
    created_by TEXT NOT NULL,
    withdrawn_at TEXT
  );
  ALTER TABLE course_codes ADD COLUMN batch_id INTEGER REFERENCES code_batches(id) ON DELETE CASCADE;
  ALTER TABLE course_codes ADD COLUMN hint TEXT NOT NULL DEFAULT '';
  CREATE INDEX course_codes_by_batch ON course_codes(batch_id);

  CREATE INDEX notifications_by_time ON notifications(created_at);
  `,
  `
  ALTER TABLE courses ADD COLUMN state TEXT NOT NULL DEFAULT 'published'
    CHECK (state IN ('draft', 'published', 'hidden', 'archived'));
  `,
  `
  ALTER TABLE enrolments DROP CONSTRAINT enrolments_source_check;
  ALTER TABLE enrolments ADD CONSTRAINT enrolments_source_check
    CHECK (source IN ('free', 'code', 'operator', 'manual'));
  CREATE INDEX enrolments_by_course ON enrolments(course_id, created_at);

  ALTER TABLE course_codes ADD COLUMN used_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
  ALTER TABLE course_codes ADD COLUMN used_at TEXT;
  ALTER TABLE course_codes ADD COLUMN withdrawn_at TEXT;
  `,
  `
  CREATE TABLE staff_devices (
    id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    credential_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    used_at TEXT NOT NULL
  );
  CREATE INDEX staff_devices_by_staff ON staff_devices(staff_id, used_at);

  ALTER TABLE audit_log ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX audit_log_by_staff ON audit_log(staff_id, action, at);
  `,
  `
  -- the console's reports read an exam's attempts and a lesson's views, over all students
  CREATE INDEX attempts_by_exam ON attempts(exam_id, ended_at);
  CREATE INDEX session_views_by_session ON session_views(session_id, viewed_at);
  `,
  `
  ALTER TABLE audit_log ADD COLUMN staff_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE audit_log ADD COLUMN kind TEXT NOT NULL DEFAULT '';
  ALTER TABLE audit_log ADD COLUMN changes TEXT NOT NULL DEFAULT '[]';
  CREATE INDEX audit_log_by_email ON audit_log(staff_email, at);
  CREATE INDEX audit_log_by_kind ON audit_log(kind, at);
  `,
  `
  -- Each record the console edits has a version: a save made from an older one is refused, so two
  -- operators never overwrite each other unknowingly. No row is version 0, as before any edit.
  CREATE TABLE record_versions (
    kind TEXT NOT NULL,
    record_id INTEGER NOT NULL,
    version INTEGER NOT NULL,
    changed_by TEXT NOT NULL,
    changed_at TEXT NOT NULL,
    PRIMARY KEY (kind, record_id)
  );
  `,
  `
  -- PostgreSQL's primary keys refuse null already; the step makes SQLite's alike.
  `,
  `
  -- The console's searches find a text anywhere in a student's name, phone or e-mail, or in a course's
  -- title or category. A trigram index of those words, lowered, hands the search the few rows whose
  -- words hold the text (SQLite keeps a full-text table of trigrams instead); the search's own
  -- comparison then decides, as before. Updated at each write rather than in a pending list that every
  -- search would read through.
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE INDEX users_search ON users
    USING gin (lower(full_name || ' ' || phone || ' ' || email::text) gin_trgm_ops)
    WITH (fastupdate = off);
  CREATE INDEX courses_search ON courses
    USING gin (lower(title || ' ' || category) gin_trgm_ops)
    WITH (fastupdate = off);

  CREATE INDEX users_by_creation ON users(created_at);
  CREATE INDEX courses_by_position ON courses(position);
  `,
  `
  CREATE TABLE pdf_pages (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    page INTEGER NOT NULL CHECK (page > 0),
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, session_id)
  );
  `,
];

/**
 * Derived from the array, so appending a step raises the version with no number to edit by hand.
 * With the sixteen steps here it is 16: a new database takes the steps at indexes 0 to 15 and ends
 * at 16. Removing or reordering entries would shift what a stored version means, and databases
 * already in use would then skip or repeat a step.
 */
export const SCHEMA_VERSION = SQLITE_STEPS.length;
// Runs when the module is loaded, so a step added for one engine alone stops the service, or a
// test run, before a database is opened. Only the counts are compared, not what the steps do. That
// is why a change one engine doesn't need still takes a place in its array, as the PostgreSQL
// entry holding just a comment does: without it the later entries would move down by one, and the
// same version number would mean different tables on the two engines.
if (POSTGRES_STEPS.length !== SCHEMA_VERSION) throw new Error('Each schema step needs both spellings.');

/**
 * Builds the error for both migrating functions and leaves the throwing to them. The steps lead
 * only forward, so a database from a later release can't be brought back to a schema this code
 * knows; refusing it keeps this service from running its queries against tables whose columns or
 * rules may have changed.
 */
function tooNew(current: number): Error {
  // Names both versions, so whoever reads the log sees how far apart the database and the service
  // are. A database at 17 opened by a service with sixteen steps gives "schema version 17, newer
  // than this service knows (16)".
  return new Error(
    `The database has schema version ${current}, newer than this service knows (${SCHEMA_VERSION}).`,
  );
}

/** Brings an SQLite file to `target` (this release's schema unless told), one step at a time. */
export function migrateSqlite(raw: BetterSqlite3.Database, target = SCHEMA_VERSION): void {
  // SQLite keeps user_version in the file's header and starts it at 0, so a new file needs no
  // special case: 0 is the index of the first step. The simple option makes the driver return the
  // bare number; without it the answer is a list of row objects, and the comparisons below would
  // not work on numbers.
  const current = raw.pragma('user_version', { simple: true }) as number;
  // Compared with SCHEMA_VERSION, not with target: a file at 16 opened with target 0 is known to
  // this code and is simply left as it is, while one at 17 is refused whatever the target. The
  // check stands before the loop, so a refused file has had nothing written to it.
  if (current > SCHEMA_VERSION) throw tooNew(current);
  // Starts at the first step the file has not taken. A file at 14 with target 16 runs indexes 14
  // and 15; a file already at or above the target runs none, so calling this again changes
  // nothing. The target must not be above SCHEMA_VERSION, since there is no SQL text past the last
  // entry.
  for (let step = current; step < target; step++) {
    // The driver's transaction() only wraps the function; the empty parentheses at the end are
    // what run it. It commits when the function returns, and rolls back and rethrows when it
    // throws. Each step has its own transaction, so if index 15 fails after index 14 succeeded,
    // the file stays at version 15 and the next start takes up from there.
    raw.transaction(() => {
      // exec takes a text of several statements, which a prepared statement would refuse. Being
      // inside the transaction matters to the step that makes the media table again: its
      // defer_foreign_keys setting lasts until the transaction ends, which lets the table be
      // dropped and refilled while lessons still refer to its rows. The references are checked at
      // the commit, and one left without its row fails the whole step.
      raw.exec(SQLITE_STEPS[step]!);
      raw.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Any number of instances may start at once: an advisory lock lets one migrate while the others wait. */
export const SETUP_LOCK = 720_514;

/**
 * Brings a PostgreSQL database to the target over one connection, in a loop where each pass is one
 * transaction that either applies a single step or finds nothing left to do. Several instances may
 * be in this loop together: the lock is given up between passes, so they can take turns at the
 * steps, and each goes by the version it reads after getting the lock. The promise resolves once
 * the target is reached and rejects on the first error.
 */
export async function migratePostgres(pool: pg.Pool, target = SCHEMA_VERSION): Promise<void> {
  // One client is kept for the whole run because a transaction belongs to its connection:
  // pool.query may use a different one for each call, which would separate BEGIN from the
  // statements meant to follow it. This stands before the try, so when no connection can be had
  // the error goes straight to the caller and there is no client to give back.
  const client = await pool.connect();
  // Covers the whole loop, so the client goes back to the pool whether the function returns from
  // inside a pass or an error leaves it.
  try {
    // Has no condition of its own: a pass ends the loop by returning once the target is reached,
    // or by throwing. An empty database with target 16 takes seventeen passes, sixteen that apply
    // a step and a last one that reads 16 and returns. Going round again, rather than counting up
    // in memory, is what notices steps another instance applied while this one waited for the
    // lock.
    for (;;) {
      // PostgreSQL runs CREATE TABLE, ALTER TABLE and the like inside transactions, so a step that
      // fails halfway can be undone whole. The statement stands outside the inner try: if it
      // fails, no transaction was opened, and the error needs no ROLLBACK on its way to the outer
      // finally.
      await client.query('BEGIN');
      // From here on a transaction is open, and each way out of this block must end it: COMMIT on
      // the two paths that succeed, ROLLBACK in the catch.
      try {
        // Waits here while another session holds the lock. It is tied to the transaction, so
        // COMMIT or ROLLBACK releases it, and so does a lost connection; there is no unlock call
        // to forget. It comes before the table is created and the version read, because two
        // instances starting on an empty database could otherwise both read 0 and both run the
        // first step. Database.holdSetupLock takes the same key, so work done under that method
        // and a step here also wait for each other.
        await client.query('SELECT pg_advisory_xact_lock($1)', [SETUP_LOCK]);
        // An empty database has nowhere to record its version, so the table is made here rather
        // than in a step: the version must be readable before the first step is chosen. On later
        // passes and starts the statement does nothing. The table itself doesn't limit its rows to
        // one; the insert-or-update below keeps it to that.
        await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        // Must follow the lock as a statement of its own. At PostgreSQL's default isolation level
        // each statement sees what was committed before it began, so this one sees the version
        // written by whoever held the lock last. The column is INTEGER, which pg hands over as a
        // JavaScript number; BIGINT would arrive as a string, and the type argument here would not
        // catch that, since it isn't checked when the code runs.
        const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
        // No row means that no step has been recorded, which counts as version 0 and so points at
        // the first entry of POSTGRES_STEPS. The rows are used again below, to tell an insert from
        // an update.
        const current = rows[0]?.version ?? 0;
        // Measured against this release's last version, not the target, as in migrateSqlite.
        // Thrown inside the inner try, so the catch ends the transaction and with it the lock;
        // other instances waiting for their turn are not held up by the refusal.
        if (current > SCHEMA_VERSION) throw tooNew(current);
        // Greater counts as done too: a database at 16 asked for target 12 stays at 16, since
        // there are no steps back. This is also the way out for an instance that waited while
        // another one finished the work, which then applies nothing itself.
        if (current >= target) {
          // Committed rather than rolled back, because this pass may have created schema_version:
          // with target 0 on an empty database, the table stays, without a row. Ending the
          // transaction also frees the lock and lets the client return to the pool with nothing
          // open on it.
          await client.query('COMMIT');
          // Leaves the endless loop; the outer finally still runs before the caller goes on.
          return;
        }
        // No parameters: the step's several statements go as one simple query.
        await client.query(POSTGRES_STEPS[current]!);
        // With no row, current was 0, so the step just run was the first and the version is 1.
        // Afterwards the row exists and is raised by one: a pass that read 5 has run the entry at
        // index 5 and writes 6. The UPDATE has no WHERE because the table holds this single row.
        // An UPDATE alone would change nothing on an empty table, and the loop would then read 0
        // again and run the first step a second time.
        if (rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (1)');
        else await client.query('UPDATE schema_version SET version = $1', [current + 1]);
        // Makes the step and its version visible to others together and releases the lock, so a
        // waiting instance reads the new number. If the process stops before this point,
        // PostgreSQL discards the open transaction and the next start runs the same step again
        // from the beginning. The loop then goes round with a new transaction.
        await client.query('COMMIT');
      } catch (error) {
        // After a failed statement PostgreSQL refuses further ones on that connection until the
        // transaction is ended. Rolling back removes what the step had done so far, releases the
        // lock, and makes the client usable again for whoever takes it from the pool next.
        await client.query('ROLLBACK');
        // Passed on as it came, so its code and message reach the caller unchanged; the code is
        // what tells an unreachable server from a mistake in the SQL, the distinction
        // isDatabaseUnavailable draws. The step isn't tried again here. Steps from earlier passes
        // are already committed and stay.
        throw error;
      }
    }
  } finally {
    // Without this the pool would be one connection short for as long as the process runs. The
    // pool size may be set as low as 1, and then the next query would find no connection to use.
    // By this point the transaction has been ended, by COMMIT on return or by ROLLBACK on an
    // error.
    client.release();
  }
}

/** The schema version a PostgreSQL database has reached. */
export async function postgresSchemaVersion(pool: pg.Pool): Promise<number> {
  // Reads only, with no lock, so it doesn't wait for a migration under way and sees the version of
  // the last committed step. A single statement needs no transaction, so any client of the pool
  // will do. The table must exist already: migratePostgres creates it before reading, this
  // function does not, and on a database it has not been run on the query is rejected.
  const { rows } = await pool.query<{ version: number }>('SELECT version FROM schema_version');
  // An existing table without a row reads as 0, the same rule migratePostgres applies, so both
  // agree on what an unmigrated database is. This happens after a run with target 0, which commits
  // the table but no version.
  return rows[0]?.version ?? 0;
}
