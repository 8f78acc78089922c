/*
 * Holds the fixed data for the demo catalogue: universities with their colleges, teachers, courses
 * with lessons and access codes, and a few slides. Records are linked by numeric ids: a course
 * names a university, a college and a teacher, and picks one of the college's years by position.
 * The compiler checks the shape of a course but not that those ids exist or agree, so a renumbered
 * entry has to be followed by hand wherever it is used. Years and lessons have no id of their own;
 * their place in the list is all that orders them.
 */
import type { DemoCodeLabel } from './demoCodes.js';
/**
 * The demo catalogue. Ids are fixed so that links, tests and the README can name them.
 * Arabic titles deliberately mix alef with hamza (أ, إ), alef with madda (آ) and teh
 * marbuta (ة), which the client's drop-down search folds.
 */

export const UNIVERSITIES = [
  { id: 1, title: 'جامعة القاهرة', initials: 'CU' },
  { id: 2, title: 'جامعة الإسكندرية', initials: 'AU' },
  { id: 3, title: 'جامعة أسيوط', initials: 'AS' },
  { id: 4, title: 'جامعة عين شمس', initials: 'ASU' },
] as const;

/**
 * The order of years is part of the data, because a course stores a position and not a title.
 * Position 0 does not mean the same year everywhere: college 2 starts with its preparatory year,
 * so course 3 (yearIndex 0) belongs to that year and course 4 (yearIndex 1) to the first year
 * proper, while yearIndex 0 in college 1 is the first year. Inserting or reordering years silently
 * moves the courses that point at them; appending at the end does not. Year titles repeat between
 * colleges, so a title alone does not identify a year.
 */
export const COLLEGES = [
  {
    id: 1,
    universityId: 1,
    title: 'كلية الطب',
    initials: 'MED',
    years: ['الفرقة الأولى', 'الفرقة الثانية', 'الفرقة الثالثة'],
  },
  {
    id: 2,
    universityId: 1,
    title: 'كلية الهندسة',
    initials: 'ENG',
    years: ['السنة الإعدادية', 'الفرقة الأولى', 'الفرقة الثانية'],
  },
  {
    id: 3,
    universityId: 2,
    title: 'كلية الصيدلة',
    initials: 'PH',
    years: ['الفرقة الأولى', 'الفرقة الثانية'],
  },
  {
    id: 4,
    universityId: 2,
    title: 'كلية التجارة',
    initials: 'COM',
    years: ['الفرقة الأولى', 'الفرقة الثانية'],
  },
  {
    id: 5,
    universityId: 3,
    title: 'كلية الآداب',
    initials: 'ART',
    years: ['الفرقة الأولى', 'الفرقة الثانية'],
  },
  {
    id: 6,
    universityId: 3,
    title: 'كلية العلوم',
    initials: 'SCI',
    years: ['الفرقة الأولى', 'الفرقة الثانية'],
  },
  {
    id: 7,
    universityId: 4,
    title: 'كلية الحاسبات والمعلومات',
    initials: 'CIS',
    years: ['الفرقة الأولى', 'الفرقة الثانية', 'الفرقة الثالثة'],
  },
  { id: 8, universityId: 4, title: 'كلية الألسن', initials: 'ALS', years: ['الفرقة الأولى'] },
] as const;

/**
 * Teachers are not tied to a university or college; only courses link them. Teacher 4, for
 * example, has course 6 at university 2 and course 7 at university 4. Phone numbers are strings
 * because a numeric value would lose the leading 0.
 */
export const TEACHERS = [
  {
    id: 1,
    fullName: 'Dr. Mona Saleh',
    phone: '01011111111',
    email: 'mona.saleh@ovex.example',
    initials: 'MS',
  },
  {
    id: 2,
    fullName: 'Eng. Karim Fathy',
    phone: '01022222222',
    email: 'karim.fathy@ovex.example',
    initials: 'KF',
  },
  {
    id: 3,
    fullName: 'Dr. Heba Nabil',
    phone: '01033333333',
    email: 'heba.nabil@ovex.example',
    initials: 'HN',
  },
  { id: 4, fullName: 'Mr. Omar Adel', phone: '01044444444', email: 'omar.adel@ovex.example', initials: 'OA' },
] as const;

/**
 * One access code of a course. Course 2 shows both kinds: PHYS with maxUses null has no limit, and
 * ONCE with maxUses 1 is meant for a single student. No label is used twice across the courses
 * below.
 */
export interface SeedCode {
  /** the code's readable start; the rest is drawn from the seed key */
  label: DemoCodeLabel;
  /** null: any number of students may use it */
  maxUses: number | null;
}

/**
 * One lesson of a course or book. It has no id or number, so its rank comes from its place in the
 * sessions array.
 */
export interface SeedSession {
  name: string;
  /**
   * An HTML fragment, so a literal < or & in the text has to be written as an entity.
   */
  details: string;
  /**
   * Required even for books: each entry below, whatever its materialType, gives every lesson a
   * video address.
   */
  video: string;
  /**
   * A bare file name without a folder. Left out when the lesson has no attachment.
   */
  document?: string;
  /**
   * The text for a lesson that is not open yet. There is no separate locked flag in this type, so
   * the presence of the message is what sets such a lesson apart, as in the fourth lesson of
   * course 1.
   */
  lockedMessage?: string;
}

/**
 * One catalogue entry, with its codes and lessons nested inside so that they need no reference
 * back to the course. The university, college and teacher are given by id and must exist in the
 * lists above.
 */
export interface SeedCourse {
  /**
   * Unique across courses and books together. Exams refer to it through their courseId, so
   * renumbering a course means changing its exams too.
   */
  id: number;
  title: string;
  /**
   * Books share the whole structure of courses, including price, codes and sessions; this field
   * alone tells the two apart.
   */
  materialType: 'course' | 'book';
  /**
   * Independent of yearIndex as far as the type goes, but in the entries below 1 goes with
   * yearIndex 0 and 2 with yearIndex 1.
   */
  studyType: 1 | 2;
  /**
   * Free text with no list to check against, so entries of one category must be spelled alike, as
   * 'Medicine' is in courses 1, 2 and 10.
   */
  category: string;
  /**
   * 0 means free. In the data below the free entries have an empty codes list and the priced ones
   * have at least one code; the type does not enforce this, so change both together.
   */
  price: number;
  /**
   * Repeats what the college already implies, so it must equal the universityId of the chosen
   * college: course 7 has collegeId 7, which belongs to university 4.
   */
  universityId: number;
  /**
   * Also decides which years list yearIndex counts in. College 3 has two years, so 1, used by
   * course 12, is the highest index valid there.
   */
  collegeId: number;
  /** position of the year inside its college's list, from 0 */
  yearIndex: number;
  /**
   * Any teacher may be combined with any college; nothing has to agree here except that the id
   * exists.
   */
  teacherId: number;
  /**
   * A string, so that the decimal survives: '4.0' stays '4.0', where the number 4.0 would print as
   * 4.
   */
  rating: string;
  /**
   * Set separately from the price: course 3 is free and featured, course 8 is priced and not
   * featured.
   */
  featured: boolean;
  /**
   * HTML rather than plain text; some entries use lists or bold type, so it has to be rendered as
   * markup.
   */
  description: string;
  /**
   * May hold several codes for the same course, or none when the course is free.
   */
  codes: SeedCode[];
  /**
   * Listed in teaching order. Every entry below has at least one lesson, though the type would
   * accept an empty list.
   */
  sessions: SeedSession[];
}

/**
 * Appends the numeric id to the Vimeo address unchanged, so vimeo(76979871) ends in /76979871.
 * Nothing checks that the video exists.
 */
const vimeo = (id: number) => `https://vimeo.com/${id}`;

/**
 * Exported so that other code can refer to the same file name as the one lesson that uses it, the
 * second of course 1.
 */
export const LESSON_DOCUMENT = 'upper-limb-notes.pdf';

/**
 * The explicit type checks each entry as it is written, including its code labels, but widens the
 * ids to plain numbers. A wrong collegeId or a yearIndex past the end of the list therefore still
 * compiles.
 */
export const COURSES: SeedCourse[] = [
  {
    id: 1,
    title: 'Human Anatomy',
    materialType: 'course',
    studyType: 1,
    category: 'Medicine',
    price: 250,
    universityId: 1,
    collegeId: 1,
    yearIndex: 0,
    teacherId: 1,
    rating: '4.8',
    featured: true,
    description:
      '<p>A first-year tour of the human body: terms of position, the skeleton and the muscles of the upper limb.</p><ul><li>Weekly video lessons</li><li>Lecture notes as PDF</li><li>Quizzes after every unit</li></ul>',
    codes: [{ label: 'ANAT', maxUses: null }],
    sessions: [
      {
        name: 'Introduction to Anatomy',
        details: '<p>Anatomical position, planes of the body and terms of direction.</p>',
        video: vimeo(76979871),
      },
      {
        name: 'Bones of the Upper Limb',
        details: '<p>Clavicle, scapula, humerus, radius, ulna and the bones of the hand. Notes attached.</p>',
        video: vimeo(105451834),
        document: LESSON_DOCUMENT,
      },
      {
        name: 'Muscles of the Upper Limb',
        details: '<p>Groups, actions and nerve supply of the arm and forearm muscles.</p>',
        video: vimeo(148751763),
      },
      {
        name: 'Clinical Cases',
        details: '<p>Applying the unit to real cases from the clinic.</p>',
        video: vimeo(253989945),
        lockedMessage: 'This lesson opens after the midterm exam.',
      },
    ],
  },
  {
    id: 2,
    title: 'Physiology Essentials',
    materialType: 'course',
    studyType: 2,
    category: 'Medicine',
    price: 300,
    universityId: 1,
    collegeId: 1,
    yearIndex: 1,
    teacherId: 1,
    rating: '4.6',
    featured: true,
    description: '<p>How cells, nerves and muscles work, from membranes to the heartbeat.</p>',
    codes: [
      { label: 'PHYS', maxUses: null },
      { label: 'ONCE', maxUses: 1 },
    ],
    sessions: [
      {
        name: 'Cell Physiology',
        details: '<p>Membranes, transport and the resting potential.</p>',
        video: vimeo(291204115),
      },
      {
        name: 'Nerve and Muscle',
        details: '<p>Action potentials and contraction.</p>',
        video: vimeo(302411657),
      },
    ],
  },
  {
    id: 3,
    title: 'Engineering Mathematics',
    materialType: 'course',
    studyType: 1,
    category: 'Engineering',
    price: 0,
    universityId: 1,
    collegeId: 2,
    yearIndex: 0,
    teacherId: 2,
    rating: '4.7',
    featured: true,
    description:
      '<p>Limits, derivatives and integrals for the preparatory year. <strong>Free</strong> for everyone.</p>',
    codes: [],
    sessions: [
      {
        name: 'Limits and Continuity',
        details: '<p>What a limit is and how to find one.</p>',
        video: vimeo(318834217),
      },
      {
        name: 'Derivatives',
        details: '<p>Rates of change and the rules of differentiation.</p>',
        video: vimeo(327569040),
      },
      {
        name: 'Integrals',
        details: '<p>Areas under curves and the fundamental theorem.</p>',
        video: vimeo(336812660),
      },
    ],
  },
  {
    id: 4,
    title: 'Statics and Dynamics',
    materialType: 'course',
    studyType: 2,
    category: 'Engineering',
    price: 200,
    universityId: 1,
    collegeId: 2,
    yearIndex: 1,
    teacherId: 2,
    rating: '4.3',
    featured: false,
    description: '<p>Forces, moments and the equilibrium of rigid bodies.</p>',
    codes: [{ label: 'STAT', maxUses: null }],
    sessions: [
      {
        name: 'Forces and Moments',
        details: '<p>Vectors, resultants and moments about a point.</p>',
        video: vimeo(345120985),
      },
      {
        name: 'Equilibrium',
        details: '<p>Free-body diagrams and the conditions of equilibrium.</p>',
        video: vimeo(351774402),
      },
    ],
  },
  {
    id: 5,
    title: 'Pharmaceutical Chemistry',
    materialType: 'course',
    studyType: 1,
    category: 'Pharmacy',
    price: 350,
    universityId: 2,
    collegeId: 3,
    yearIndex: 0,
    teacherId: 3,
    rating: '4.5',
    featured: true,
    description: '<p>The chemistry behind how medicines are built and how they act.</p>',
    codes: [{ label: 'PHAR', maxUses: null }],
    sessions: [
      {
        name: 'Drug Structure',
        details: '<p>Functional groups and what they do in a drug.</p>',
        video: vimeo(362155019),
      },
      {
        name: 'Acids and Bases in Drugs',
        details: '<p>pKa, ionisation and absorption.</p>',
        video: vimeo(370498833),
      },
    ],
  },
  {
    id: 6,
    title: 'Principles of Accounting',
    materialType: 'course',
    studyType: 1,
    category: 'Commerce',
    price: 0,
    universityId: 2,
    collegeId: 4,
    yearIndex: 0,
    teacherId: 4,
    rating: '4.2',
    featured: false,
    description: '<p>The accounting equation, journals and ledgers, step by step.</p>',
    codes: [],
    sessions: [
      {
        name: 'The Accounting Equation',
        details: '<p>Assets, liabilities and equity.</p>',
        video: vimeo(381267741),
      },
      {
        name: 'Journal Entries',
        details: '<p>Debits, credits and recording a transaction.</p>',
        video: vimeo(389905527),
      },
    ],
  },
  {
    id: 7,
    title: 'Introduction to Programming',
    materialType: 'course',
    studyType: 1,
    category: 'Computer Science',
    price: 150,
    universityId: 4,
    collegeId: 7,
    yearIndex: 0,
    teacherId: 4,
    rating: '4.9',
    featured: true,
    description: '<p>Your first programs: variables, decisions, loops and functions.</p>',
    codes: [{ label: 'CODE', maxUses: null }],
    sessions: [
      {
        name: 'Variables and Types',
        details: '<p>Numbers, text and true-or-false values.</p>',
        video: vimeo(398212474),
      },
      {
        name: 'Control Flow',
        details: '<p>Decisions with if and repetition with loops.</p>',
        video: vimeo(405777916),
      },
      {
        name: 'Functions',
        details: '<p>Naming a piece of work and reusing it.</p>',
        video: vimeo(412860343),
      },
    ],
  },
  {
    id: 8,
    title: 'Data Structures',
    materialType: 'course',
    studyType: 2,
    category: 'Computer Science',
    price: 400,
    universityId: 4,
    collegeId: 7,
    yearIndex: 1,
    teacherId: 4,
    rating: '4.4',
    featured: false,
    description: '<p>Arrays, lists, stacks, queues and trees, with their costs.</p>',
    codes: [{ label: 'DATA', maxUses: null }],
    sessions: [
      { name: 'Arrays and Lists', details: '<p>Contiguous and linked storage.</p>', video: vimeo(420553182) },
      { name: 'Trees', details: '<p>Binary trees and how to walk them.</p>', video: vimeo(428196601) },
    ],
  },
  {
    id: 9,
    title: 'Arabic Literature',
    materialType: 'course',
    studyType: 1,
    category: 'Arts',
    price: 0,
    universityId: 3,
    collegeId: 5,
    yearIndex: 0,
    teacherId: 3,
    rating: '4.1',
    featured: false,
    description: '<p>Readings in classical Arabic poetry and prose.</p>',
    codes: [],
    sessions: [
      {
        name: 'Pre-Islamic Poetry',
        details: '<p>The hanging odes and their world.</p>',
        video: vimeo(437014229),
      },
    ],
  },
  {
    id: 10,
    title: 'Anatomy Atlas',
    materialType: 'book',
    studyType: 1,
    category: 'Medicine',
    price: 120,
    universityId: 1,
    collegeId: 1,
    yearIndex: 0,
    teacherId: 1,
    rating: '4.7',
    featured: true,
    description: '<p>Labelled drawings of every region of the body.</p>',
    codes: [{ label: 'ATLAS', maxUses: null }],
    sessions: [
      {
        name: 'How to Use the Atlas',
        details: '<p>Finding a region and reading its plates.</p>',
        video: vimeo(445310528),
      },
    ],
  },
  {
    id: 11,
    title: 'Engineering Drawing Handbook',
    materialType: 'book',
    studyType: 1,
    category: 'Engineering',
    price: 0,
    universityId: 1,
    collegeId: 2,
    yearIndex: 0,
    teacherId: 2,
    rating: '4.0',
    featured: false,
    description: '<p>Projections, sections and dimensioning.</p>',
    codes: [],
    sessions: [
      {
        name: 'Projection Basics',
        details: '<p>First- and third-angle projection.</p>',
        video: vimeo(452981770),
      },
    ],
  },
  {
    id: 12,
    title: 'Organic Chemistry Notes',
    materialType: 'book',
    studyType: 2,
    category: 'Pharmacy',
    price: 90,
    universityId: 2,
    collegeId: 3,
    yearIndex: 1,
    teacherId: 3,
    rating: '4.3',
    featured: false,
    description: '<p>Summaries and worked reactions for the second year.</p>',
    codes: [{ label: 'ORGA', maxUses: null }],
    sessions: [
      {
        name: 'Alkanes and Alkenes',
        details: '<p>Naming and the first reactions.</p>',
        video: vimeo(460233618),
      },
    ],
  },
  {
    id: 13,
    title: 'Algorithms Workbook',
    materialType: 'book',
    studyType: 2,
    category: 'Computer Science',
    price: 75,
    universityId: 4,
    collegeId: 7,
    yearIndex: 1,
    teacherId: 4,
    rating: '4.6',
    featured: false,
    description: '<p>Exercises on sorting, searching and recursion, with answers.</p>',
    codes: [{ label: 'ALGO', maxUses: null }],
    sessions: [
      {
        name: 'Sorting Exercises',
        details: '<p>Bubble, insertion and merge sort by hand.</p>',
        video: vimeo(468877102),
      },
    ],
  },
  {
    id: 14,
    title: 'Cell Biology Review',
    materialType: 'book',
    studyType: 1,
    category: 'Science',
    price: 0,
    universityId: 3,
    collegeId: 6,
    yearIndex: 0,
    teacherId: 3,
    rating: '4.2',
    featured: false,
    description: '<p>A short review of the cell for first-year science students.</p>',
    codes: [],
    sessions: [
      {
        name: 'Cell Membrane Review',
        details: '<p>Structure and transport in one lesson.</p>',
        video: vimeo(476521904),
      },
    ],
  },
];

/**
 * Plain text with no link to a course. The third slide spells out the title of course 1, so
 * renaming that course means editing the slide as well.
 */
export const SLIDES = [
  { title: 'Learn anywhere', text: 'Your university courses on your phone' },
  { title: 'Exams that mark themselves', text: 'Start, continue and review your results' },
  { title: 'New: Human Anatomy', text: 'Enrol with your course code today' },
] as const;
