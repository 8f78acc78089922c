/*
 * Fills a new database with a demo catalogue, its media, and one student with some history.
 * `seedDatabase` hashes the password, then in one transaction takes a lock, stops if the marker
 * row exists, and otherwise has `seedRows` write everything. Parents go in before children, and a
 * picture before the row that stores its path. Running counters give the ids that later rows refer
 * to, and `seedDemoStudent` comes after the exams because it reads their questions and answers
 * back. The marker is written last, and then the identity counters are moved on.
 */
import type { Database, Queries } from './database.js';
import { hashPassword, type HashCost } from '../account/passwords.js';
import { codeDigest } from '../learning/codes.js';
import { demoCode } from './demoCodes.js';
import { pdfDocument } from '../media/pdf.js';
import * as draw from '../media/svg.js';
import { COLLEGES, COURSES, LESSON_DOCUMENT, SLIDES, TEACHERS, UNIVERSITIES } from './seedCatalogue.js';
import { ANATOMY_QUIZ_ID, DEMO_QUIZ_CHOICES, EXAMS } from './seedExams.js';
import { ABOUT_HTML, CONTACT, TERMS_HTML } from './seedCompany.js';
import { FAQ, NOTIFICATIONS } from './seedInfo.js';

/**
 * The database receives a hash of this password, not the text itself.
 */
export const DEMO_STUDENT = {
  fullName: 'Demo Student',
  phone: '01000000000',
  email: 'demo@ovex.example',
  password: 'demo1234',
} as const;

/** Courses the demo student owns from the start, and the one it has asked for. */
export const DEMO_OWNED = [
  { courseId: 1, source: 'code' },
  { courseId: 3, source: 'free' },
  { courseId: 10, source: 'code' },
] as const;
/**
 * Course 2 is not among the owned ids 1, 3 and 10, so the student has a request beside its
 * enrolments.
 */
export const DEMO_REQUESTED = 2;

/**
 * Tests that the marker row exists and ignores its value. The answer holds only for the moment of
 * the query, which is why `seedDatabase` asks while it holds the setup lock.
 */
export async function isSeeded(db: Queries): Promise<boolean> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', 'seeded_at').executeTakeFirst();
  return row !== undefined;
}

/**
 * Image columns store this path while the media table stores the bare name: `logo.svg` is the row
 * and `/media/logo.svg` the path.
 */
const media = (name: string) => `/media/${name}`;

/** What the seed's course codes are drawn from and hashed with (`SEED_KEY`, `CODE_SECRET`), and the
 * cost of the demo student's password hash. */
export interface SeedSettings {
  /**
   * Feeds `demoCode` together with each code's label, so the codes follow from this key and the
   * catalogue.
   */
  seedKey: string;
  codeSecret: string;
  passwordCost: HashCost;
}

/** Tables the seed fills with ids of its own choosing. */
const NUMBERED = [
  'sliders',
  'universities',
  'colleges',
  'academic_years',
  'teachers',
  'courses',
  'sessions',
  'exams',
  'questions',
  'answers',
  'company_pages',
  'company_contact',
] as const;

/**
 * `now` is the base of every time the seed writes, so passing a fixed value makes those times
 * repeatable. The password is hashed on each call, even when the database turns out to be seeded.
 */
export async function seedDatabase(db: Database, keys: SeedSettings, now = new Date()): Promise<void> {
  // Hashing is slow and needs no database; everything else goes in one transaction.
  const passwordHash = await hashPassword(DEMO_STUDENT.password, keys.passwordCost);
  // An error thrown anywhere inside leaves neither rows nor marker behind, so a later call can
  // start from the beginning.
  await db.transaction(async (trx) => {
    // Instances starting together on one database seed it once: the others wait here, then find it seeded.
    await db.holdSetupLock(trx);
    if (await isSeeded(trx)) return;
    await seedRows(trx, keys, passwordHash, now);
    // Must follow the inserts. Giving ids explicitly need not advance an engine's own counter, and
    // a later insert without an id could then be handed one already used. A table that starts to
    // get explicit ids here belongs in `NUMBERED` too.
    await db.continueIdentities(trx, NUMBERED);
  });
}

async function seedRows(trx: Queries, keys: SeedSettings, passwordHash: string, now: Date): Promise<void> {
  const stamp = now.toISOString();
  // A plain insert with no conflict clause, so each name should be written once per seed. Strings
  // become UTF-8 bytes and buffers go in as they are.
  const putMedia = (name: string, type: string, body: string | Buffer, isProtected = false) =>
    trx
      .insertInto('media')
      .values({
        name,
        content_type: type,
        body: Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'),
        protected: isProtected ? 1 : 0,
      })
      .execute();
  // Returns the path rather than the bare name, so callers can put the result straight into an
  // image column.
  const putSvg = async (name: string, body: string) => {
    await putMedia(name, 'image/svg+xml', body);
    return media(name);
  };

  await putSvg('logo.svg', draw.logo());

  // The first slide gets id 1, file `slide-1.svg` and position 0, and the number passed to the
  // drawing runs 200, 255, 310 and so on.
  for (const [index, slide] of SLIDES.entries()) {
    const image = await putSvg(
      `slide-${index + 1}.svg`,
      draw.slide(slide.title, slide.text, 200 + index * 55, [800, 600]),
    );
    await trx
      .insertInto('sliders')
      .values({ id: index + 1, title: slide.title, text: slide.text, image, position: index })
      .execute();
  }

  for (const [index, university] of UNIVERSITIES.entries()) {
    const image = await putSvg(
      `university-${university.id}.svg`,
      draw.crest(university.initials, 20 + index * 80),
    );
    await trx
      .insertInto('universities')
      .values({ id: university.id, title: university.title, image, position: index })
      .execute();
  }

  // Maps a college id to its year ids, in the order of `college.years`, so that a course can name
  // its year by index.
  const yearIds = new Map<number, number[]>();
  // Runs on across colleges: if the first has three years they get 1, 2 and 3, and the next
  // college starts at 4. `position` starts again at 0 for each college.
  let yearId = 0;
  for (const [index, college] of COLLEGES.entries()) {
    const image = await putSvg(`college-${college.id}.svg`, draw.crest(college.initials, 140 + index * 40));
    await trx
      .insertInto('colleges')
      .values({
        id: college.id,
        university_id: college.universityId,
        title: college.title,
        image,
        position: index,
      })
      .execute();
    const ids: number[] = [];
    for (const [position, title] of college.years.entries()) {
      yearId++;
      ids.push(yearId);
      await trx
        .insertInto('academic_years')
        .values({ id: yearId, college_id: college.id, title, position })
        .execute();
    }
    yearIds.set(college.id, ids);
  }

  for (const [index, teacher] of TEACHERS.entries()) {
    const image = await putSvg(`teacher-${teacher.id}.svg`, draw.portrait(teacher.initials, 30 + index * 70));
    await trx
      .insertInto('teachers')
      .values({
        id: teacher.id,
        full_name: teacher.fullName,
        phone: teacher.phone,
        email: teacher.email,
        image,
      })
      .execute();
  }

  // The one media row that the seed marks as protected.
  await putMedia(LESSON_DOCUMENT, 'application/pdf', upperLimbNotes(), true);

  // Counts through all courses without restarting, so session 1 is the first session of the first
  // course that has one. `seedDemoStudent` relies on that id.
  let sessionId = 0;
  for (const [index, course] of COURSES.entries()) {
    // Steps round the colour circle and stays within 0 to 359: index 7 gives 329, and index 8
    // gives 376, which wraps to 16.
    const hue = (index * 47) % 360;
    const image =
      course.materialType === 'book'
        ? await putSvg(
            `course-${course.id}.svg`,
            draw.bookCover(course.title, teacherName(course.teacherId), hue),
          )
        : await putSvg(`course-${course.id}.svg`, draw.courseCover(course.category, hue));
    // `yearIndex` counts from 0, so with year ids 4, 5 and 6 an index of 1 gives 5. An unknown
    // college and an index past the end both come out undefined, and the next line then abandons
    // the whole seed.
    const year = yearIds.get(course.collegeId)?.[course.yearIndex];
    if (year === undefined) throw new Error(`Course ${course.id} names a year its college lacks.`);
    await trx
      .insertInto('courses')
      .values({
        id: course.id,
        title: course.title,
        material_type: course.materialType,
        study_type: course.studyType,
        category: course.category,
        price: course.price,
        description: course.description,
        image,
        university_id: course.universityId,
        college_id: course.collegeId,
        academic_year_id: year,
        teacher_id: course.teacherId,
        rating: course.rating,
        featured: course.featured ? 1 : 0,
        position: index,
      })
      .execute();
    for (const code of course.codes) {
      // Only the digest of the code is stored. The id and the `uses` count are left to the
      // database, so this table is not in `NUMBERED`.
      await trx
        .insertInto('course_codes')
        .values({
          course_id: course.id,
          code_hash: codeDigest(keys.codeSecret, demoCode(keys.seedKey, code.label)),
          max_uses: code.maxUses,
        })
        .execute();
    }
    for (const [position, session] of course.sessions.entries()) {
      sessionId++;
      // An absent document becomes null, but an absent locked message becomes an empty text, since
      // that column does not allow null.
      await trx
        .insertInto('sessions')
        .values({
          id: sessionId,
          course_id: course.id,
          name: session.name,
          details: session.details,
          video_link: session.video,
          document: session.document ?? null,
          locked_message: session.lockedMessage ?? '',
          position,
        })
        .execute();
    }
  }

  // Names of figures already stored, so that questions of one kind share one file. The name holds
  // the kind but not the caption, so questions sharing a kind need the same caption.
  const figures = new Set<string>();
  const shapes = new Set<string>();
  // Like the session counter, this and `answerId` run on across exams, so no id repeats. Each
  // answer takes the current `questionId` as its parent.
  let questionId = 0;
  let answerId = 0;
  for (const [index, exam] of EXAMS.entries()) {
    await trx
      .insertInto('exams')
      .values({
        id: exam.id,
        course_id: exam.courseId,
        description: exam.description,
        duration_minutes: exam.minutes,
        position: index,
      })
      .execute();
    for (const [position, question] of exam.questions.entries()) {
      questionId++;
      // Stays empty for a question without a figure, because the column does not allow null.
      let image = '';
      if (question.figure) {
        const name = `figure-${question.figure.kind}.svg`;
        if (!figures.has(name))
          await putSvg(name, draw.figure(question.figure.kind, question.figure.caption));
        figures.add(name);
        image = media(name);
      }
      await trx
        .insertInto('questions')
        .values({ id: questionId, exam_id: exam.id, text: question.text, image, position })
        .execute();
      for (const [answerPosition, answer] of question.answers.entries()) {
        answerId++;
        let answerImage = '';
        if (answer.shape) {
          const name = `shape-${answer.shape}.svg`;
          // The set's size is the number of shapes drawn so far, so new shapes get 10, 80, 150 and
          // so on. The name is added after drawing; adding it earlier would shift these numbers
          // and skip the drawing.
          if (!shapes.has(name)) await putSvg(name, draw.shape(answer.shape, 10 + shapes.size * 70));
          shapes.add(name);
          answerImage = media(name);
        }
        await trx
          .insertInto('answers')
          .values({
            id: answerId,
            question_id: questionId,
            text: answer.text,
            image: answerImage,
            is_correct: answer.correct ? 1 : 0,
            position: answerPosition,
          })
          .execute();
      }
    }
  }

  const aboutImage = await putSvg('about.svg', draw.slide('Ovex', 'Learning made for your phone', 205));
  await trx
    .insertInto('company_pages')
    .values([
      { id: 1, slug: 'about', title: 'About Ovex', body: ABOUT_HTML, image: aboutImage },
      { id: 2, slug: 'terms', title: 'Terms and Privacy', body: TERMS_HTML, image: '' },
    ])
    .execute();
  await trx
    .insertInto('company_contact')
    .values({ id: 1, phone: CONTACT.phone, email: CONTACT.email, address: CONTACT.address })
    .execute();

  // Ids are left to the database here, and `position` keeps the order of the list.
  await trx
    .insertInto('faq_entries')
    .values(FAQ.map((entry, position) => ({ question: entry.question, answer: entry.answer, position })))
    .execute();

  // The avatar is stored before the call begins, as arguments are evaluated first. The returned id
  // is needed by the notifications below.
  const demoStudentId = await seedDemoStudent(
    trx,
    passwordHash,
    now,
    await putSvg('avatar-demo.svg', draw.portrait('DS', 260)),
  );
  // A notification not meant for the demo student gets a null user. 86,400,000 is the number of
  // milliseconds in a day, so `daysAgo` 2 puts the time 48 hours before `now`.
  for (const notification of NOTIFICATIONS) {
    await trx
      .insertInto('notifications')
      .values({
        user_id: notification.forDemoStudent ? demoStudentId : null,
        title: notification.title,
        body: notification.text,
        created_at: new Date(now.getTime() - notification.daysAgo * 86_400_000).toISOString(),
      })
      .execute();
  }
  // `isSeeded` looks for this row, so it is written once everything else has succeeded.
  await trx.insertInto('meta').values({ key: 'seeded_at', value: stamp }).execute();
}

/**
 * Writes the student and its enrolments, course request, quiz attempt and session view, then
 * returns the new user id. The catalogue and exams must already be in, because fixed course,
 * university, college and session ids are used and the quiz is read back.
 */
async function seedDemoStudent(
  trx: Queries,
  passwordHash: string,
  now: Date,
  image: string,
): Promise<number> {
  // The offsets keep the history in a believable order: account at 30 days, enrolments at 20,
  // session view at 10, attempt at 5 and request at 2.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  // The database picks this id, so it is read back rather than assumed to be 1.
  const { id: userId } = await trx
    .insertInto('users')
    .values({
      full_name: DEMO_STUDENT.fullName,
      phone: DEMO_STUDENT.phone,
      email: DEMO_STUDENT.email,
      password_hash: passwordHash,
      university_id: 1,
      college_id: 1,
      image,
      created_at: at(30),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('enrolments')
    .values(
      DEMO_OWNED.map((owned) => ({
        user_id: userId,
        course_id: owned.courseId,
        source: owned.source,
        created_at: at(20),
      })),
    )
    .execute();
  await trx
    .insertInto('course_requests')
    .values({ user_id: userId, course_id: DEMO_REQUESTED, created_at: at(2) })
    .execute();

  // `DEMO_QUIZ_CHOICES` is matched by index, so the order must be fixed. `position` gives the quiz
  // order and `id` settles ties.
  const questions = await trx
    .selectFrom('questions')
    .select('id')
    .where('exam_id', '=', ANATOMY_QUIZ_ID)
    .orderBy('position')
    .orderBy('id')
    .execute();
  let correct = 0;
  const choices: { questionId: number; answerId: number | null }[] = [];
  for (const [index, question] of questions.entries()) {
    // A list shorter than the quiz gives undefined, which becomes null and counts as unanswered.
    // The test below is against null because 0 is a real choice, the first answer.
    const choice = DEMO_QUIZ_CHOICES[index] ?? null;
    if (choice === null) {
      choices.push({ questionId: question.id, answerId: null });
      continue;
    }
    // The choice is an offset from 0 into the ordered answers: 2 skips two rows and takes the
    // third.
    const answer = await trx
      .selectFrom('answers')
      .select(['id', 'is_correct'])
      .where('question_id', '=', question.id)
      .orderBy('position')
      .orderBy('id')
      .limit(1)
      .offset(choice)
      .executeTakeFirst();
    // An offset past the last answer finds no row, and the error then undoes the whole seed.
    if (!answer) throw new Error('The demo attempt names an answer the quiz lacks.');
    correct += answer.is_correct;
    choices.push({ questionId: question.id, answerId: answer.id });
  }
  // Inserted before its answers because they need its id. Unanswered questions count in `total`:
  // four questions with two right, one wrong and one skipped give 2 of 4.
  const attempt = await trx
    .insertInto('attempts')
    .values({
      user_id: userId,
      exam_id: ANATOMY_QUIZ_ID,
      started_at: at(5),
      ended_at: at(5),
      correct,
      total: questions.length,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An insert with no rows is not valid SQL, so a quiz without questions skips this step.
  if (choices.length > 0) {
    await trx
      .insertInto('attempt_answers')
      .values(
        choices.map((choice) => ({
          attempt_id: attempt.id,
          question_id: choice.questionId,
          answer_id: choice.answerId,
        })),
      )
      .execute();
  }
  await trx
    .insertInto('session_views')
    .values({ user_id: userId, session_id: 1, viewed_at: at(10) })
    .execute();
  return userId;
}

/**
 * An unknown id gives an empty name, so a book cover is still drawn.
 */
function teacherName(id: number): string {
  return TEACHERS.find((teacher) => teacher.id === id)?.fullName ?? '';
}

/**
 * Builds the PDF as bytes, which `putMedia` stores without encoding them again.
 */
function upperLimbNotes(): Buffer {
  return pdfDocument(
    [
      {
        title: 'Bones of the Upper Limb',
        paragraphs: [
          'Human Anatomy, lesson 2. These notes go with the video lesson and follow its order.',
          'The upper limb is joined to the trunk by the shoulder girdle, made of the clavicle in front and the scapula behind. The clavicle is the only bony link between the limb and the axial skeleton.',
          'The humerus is the bone of the arm. Its head meets the glenoid cavity of the scapula at the shoulder joint; its lower end meets the radius and the ulna at the elbow.',
          'In the forearm the radius lies on the thumb side and the ulna on the little-finger side. The two turn about each other in pronation and supination.',
        ],
      },
      {
        title: 'The Wrist and the Hand',
        paragraphs: [
          'Eight carpal bones in two rows form the wrist: scaphoid, lunate, triquetrum and pisiform in the first row; trapezium, trapezoid, capitate and hamate in the second.',
          'Five metacarpals form the palm, and fourteen phalanges the fingers: two in the thumb and three in each of the other fingers.',
          'Self-check: name the bones you would cross on a straight line from the tip of the index finger to the shoulder.',
        ],
      },
    ],
    'Bones of the Upper Limb',
  );
}
