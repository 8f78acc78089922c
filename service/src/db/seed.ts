import type { Database } from './database.js';
import { hashPassword, type HashCost } from '../account/passwords.js';
import { codeDigest } from '../learning/codes.js';
import { demoCode } from './demoCodes.js';
import { pdfDocument } from '../media/pdf.js';
import * as draw from '../media/svg.js';
import { COLLEGES, COURSES, LESSON_DOCUMENT, SLIDES, TEACHERS, UNIVERSITIES } from './seedCatalogue.js';
import { ANATOMY_QUIZ_ID, DEMO_QUIZ_CHOICES, EXAMS } from './seedExams.js';
import { ABOUT_HTML, CONTACT, TERMS_HTML } from './seedCompany.js';
import { FAQ, NOTIFICATIONS } from './seedInfo.js';
import { seedStaff } from '../admin/seedStaff.js';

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
export const DEMO_REQUESTED = 2;

export function isSeeded(db: Database): boolean {
  return db.get<{ value: string }>(`SELECT value FROM meta WHERE key = 'seeded_at'`) !== undefined;
}

const media = (name: string) => `/media/${name}`;

/** What the seed's course codes are drawn from and hashed with (`SEED_KEY`, `CODE_SECRET`), and the
 * cost of the demo student's password hash. */
export interface SeedSettings {
  seedKey: string;
  codeSecret: string;
  passwordCost: HashCost;
  /** the demo admin's password (`DEMO_ADMIN_PASSWORD`) */
  demoAdminPassword: string;
}

export async function seedDatabase(db: Database, keys: SeedSettings, now = new Date()): Promise<void> {
  // Hashing is asynchronous; everything else goes in one transaction.
  const passwordHash = await hashPassword(DEMO_STUDENT.password, keys.passwordCost);
  const adminHash = await hashPassword(keys.demoAdminPassword, keys.passwordCost);
  db.transaction(() => {
    if (isSeeded(db)) return;
    const stamp = now.toISOString();
    seedStaff(db, adminHash, stamp);
    const putMedia = (name: string, type: string, body: string | Buffer, isProtected = false) =>
      db.run(
        `INSERT INTO media (name, content_type, body, protected) VALUES (?, ?, ?, ?)`,
        name,
        type,
        Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'),
        isProtected ? 1 : 0,
      );
    const putSvg = (name: string, body: string) => {
      putMedia(name, 'image/svg+xml', body);
      return media(name);
    };

    putSvg('logo.svg', draw.logo());

    SLIDES.forEach((slide, index) => {
      const image = putSvg(
        `slide-${index + 1}.svg`,
        draw.slide(slide.title, slide.text, 200 + index * 55, [800, 600]),
      );
      db.run(
        `INSERT INTO sliders (id, title, text, image, position) VALUES (?, ?, ?, ?, ?)`,
        index + 1,
        slide.title,
        slide.text,
        image,
        index,
      );
    });

    for (const [index, university] of UNIVERSITIES.entries()) {
      const image = putSvg(
        `university-${university.id}.svg`,
        draw.crest(university.initials, 20 + index * 80),
      );
      db.run(
        `INSERT INTO universities (id, title, image, position) VALUES (?, ?, ?, ?)`,
        university.id,
        university.title,
        image,
        index,
      );
    }

    const yearIds = new Map<number, number[]>();
    let yearId = 0;
    for (const [index, college] of COLLEGES.entries()) {
      const image = putSvg(`college-${college.id}.svg`, draw.crest(college.initials, 140 + index * 40));
      db.run(
        `INSERT INTO colleges (id, university_id, title, image, position) VALUES (?, ?, ?, ?, ?)`,
        college.id,
        college.universityId,
        college.title,
        image,
        index,
      );
      const ids: number[] = [];
      college.years.forEach((title, position) => {
        yearId++;
        ids.push(yearId);
        db.run(
          `INSERT INTO academic_years (id, college_id, title, position) VALUES (?, ?, ?, ?)`,
          yearId,
          college.id,
          title,
          position,
        );
      });
      yearIds.set(college.id, ids);
    }

    for (const [index, teacher] of TEACHERS.entries()) {
      const image = putSvg(`teacher-${teacher.id}.svg`, draw.portrait(teacher.initials, 30 + index * 70));
      db.run(
        `INSERT INTO teachers (id, full_name, phone, email, image) VALUES (?, ?, ?, ?, ?)`,
        teacher.id,
        teacher.fullName,
        teacher.phone,
        teacher.email,
        image,
      );
    }

    putMedia(LESSON_DOCUMENT, 'application/pdf', upperLimbNotes(), true);

    let sessionId = 0;
    for (const [index, course] of COURSES.entries()) {
      const hue = (index * 47) % 360;
      const image =
        course.materialType === 'book'
          ? putSvg(
              `course-${course.id}.svg`,
              draw.bookCover(course.title, teacherName(course.teacherId), hue),
            )
          : putSvg(`course-${course.id}.svg`, draw.courseCover(course.category, hue));
      const year = yearIds.get(course.collegeId)?.[course.yearIndex];
      if (year === undefined) throw new Error(`Course ${course.id} names a year its college lacks.`);
      db.run(
        `INSERT INTO courses (id, title, material_type, study_type, category, price, description, image,
           university_id, college_id, academic_year_id, teacher_id, rating, featured, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        course.id,
        course.title,
        course.materialType,
        course.studyType,
        course.category,
        course.price,
        course.description,
        image,
        course.universityId,
        course.collegeId,
        year,
        course.teacherId,
        course.rating,
        course.featured ? 1 : 0,
        index,
      );
      for (const code of course.codes) {
        db.run(
          `INSERT INTO course_codes (course_id, code_hash, max_uses) VALUES (?, ?, ?)`,
          course.id,
          codeDigest(keys.codeSecret, demoCode(keys.seedKey, code.label)),
          code.maxUses,
        );
      }
      course.sessions.forEach((session, position) => {
        sessionId++;
        db.run(
          `INSERT INTO sessions (id, course_id, name, details, video_link, document, locked_message, position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          sessionId,
          course.id,
          session.name,
          session.details,
          session.video,
          session.document ?? null,
          session.lockedMessage ?? '',
          position,
        );
      });
    }

    const figures = new Set<string>();
    const shapes = new Set<string>();
    let questionId = 0;
    let answerId = 0;
    for (const [index, exam] of EXAMS.entries()) {
      db.run(
        `INSERT INTO exams (id, course_id, description, duration_minutes, position) VALUES (?, ?, ?, ?, ?)`,
        exam.id,
        exam.courseId,
        exam.description,
        exam.minutes,
        index,
      );
      exam.questions.forEach((question, position) => {
        questionId++;
        let image = '';
        if (question.figure) {
          const name = `figure-${question.figure.kind}.svg`;
          if (!figures.has(name)) putSvg(name, draw.figure(question.figure.kind, question.figure.caption));
          figures.add(name);
          image = media(name);
        }
        db.run(
          `INSERT INTO questions (id, exam_id, text, image, position) VALUES (?, ?, ?, ?, ?)`,
          questionId,
          exam.id,
          question.text,
          image,
          position,
        );
        question.answers.forEach((answer, answerPosition) => {
          answerId++;
          let answerImage = '';
          if (answer.shape) {
            const name = `shape-${answer.shape}.svg`;
            if (!shapes.has(name)) putSvg(name, draw.shape(answer.shape, 10 + shapes.size * 70));
            shapes.add(name);
            answerImage = media(name);
          }
          db.run(
            `INSERT INTO answers (id, question_id, text, image, is_correct, position) VALUES (?, ?, ?, ?, ?, ?)`,
            answerId,
            questionId,
            answer.text,
            answerImage,
            answer.correct ? 1 : 0,
            answerPosition,
          );
        });
      });
    }

    const aboutImage = putSvg('about.svg', draw.slide('Ovex', 'Learning made for your phone', 205));
    db.run(
      `INSERT INTO company_pages (id, slug, title, body, image) VALUES (1, 'about', 'About Ovex', ?, ?)`,
      ABOUT_HTML,
      aboutImage,
    );
    db.run(
      `INSERT INTO company_pages (id, slug, title, body, image) VALUES (2, 'terms', 'Terms and Privacy', ?, '')`,
      TERMS_HTML,
    );
    db.run(
      `INSERT INTO company_contact (id, phone, email, address) VALUES (1, ?, ?, ?)`,
      CONTACT.phone,
      CONTACT.email,
      CONTACT.address,
    );

    FAQ.forEach((entry, position) =>
      db.run(
        `INSERT INTO faq_entries (question, answer, position) VALUES (?, ?, ?)`,
        entry.question,
        entry.answer,
        position,
      ),
    );

    const demoStudentId = seedDemoStudent(
      db,
      passwordHash,
      now,
      putSvg('avatar-demo.svg', draw.portrait('DS', 260)),
    );
    for (const notification of NOTIFICATIONS) {
      db.run(
        `INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)`,
        notification.forDemoStudent ? demoStudentId : null,
        notification.title,
        notification.text,
        new Date(now.getTime() - notification.daysAgo * 86_400_000).toISOString(),
      );
    }
    db.run(`INSERT INTO meta (key, value) VALUES ('seeded_at', ?)`, stamp);
  });
}

function seedDemoStudent(db: Database, passwordHash: string, now: Date, image: string): number {
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  const { lastInsertRowid } = db.run(
    `INSERT INTO users (full_name, phone, email, password_hash, university_id, college_id, image, created_at)
     VALUES (?, ?, ?, ?, 1, 1, ?, ?)`,
    DEMO_STUDENT.fullName,
    DEMO_STUDENT.phone,
    DEMO_STUDENT.email,
    passwordHash,
    image,
    at(30),
  );
  const userId = Number(lastInsertRowid);
  for (const owned of DEMO_OWNED) {
    db.run(
      `INSERT INTO enrolments (user_id, course_id, source, created_at) VALUES (?, ?, ?, ?)`,
      userId,
      owned.courseId,
      owned.source,
      at(20),
    );
  }
  db.run(
    `INSERT INTO course_requests (user_id, course_id, created_at) VALUES (?, ?, ?)`,
    userId,
    DEMO_REQUESTED,
    at(2),
  );

  const questions = db.all<{ id: number }>(
    `SELECT id FROM questions WHERE exam_id = ? ORDER BY position, id`,
    ANATOMY_QUIZ_ID,
  );
  let correct = 0;
  const choices = questions.map((question, index) => {
    const choice = DEMO_QUIZ_CHOICES[index] ?? null;
    if (choice === null) return { questionId: question.id, answerId: null };
    const answer = db.get<{ id: number; is_correct: number }>(
      `SELECT id, is_correct FROM answers WHERE question_id = ? ORDER BY position, id LIMIT 1 OFFSET ?`,
      question.id,
      choice,
    );
    if (!answer) throw new Error('The demo attempt names an answer the quiz lacks.');
    correct += answer.is_correct;
    return { questionId: question.id, answerId: answer.id };
  });
  const attempt = db.run(
    `INSERT INTO attempts (user_id, exam_id, started_at, ended_at, correct, total) VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    ANATOMY_QUIZ_ID,
    at(5),
    at(5),
    correct,
    questions.length,
  );
  for (const choice of choices) {
    db.run(
      `INSERT INTO attempt_answers (attempt_id, question_id, answer_id) VALUES (?, ?, ?)`,
      Number(attempt.lastInsertRowid),
      choice.questionId,
      choice.answerId,
    );
  }
  db.run(`INSERT INTO session_views (user_id, session_id, viewed_at) VALUES (?, 1, ?)`, userId, at(10));
  return userId;
}

function teacherName(id: number): string {
  return TEACHERS.find((teacher) => teacher.id === id)?.fullName ?? '';
}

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
