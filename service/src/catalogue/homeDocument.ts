import type { CourseItem, HomeData } from '@ovex/contract';
import type { Student } from '../account/tokens.js';
import type { AppContext } from '../context.js';
import { EncodedBody, FOR_MANY, IN_PASSING, type Compression } from '../http/compression.js';
import { ok } from '../http/envelope.js';
import {
  courseItemsOf,
  courseParts,
  courseRows,
  stateAmong,
  viewerState,
  type CourseParts,
  type CourseRow,
  type ViewerFacts,
  type ViewerState,
} from './courseView.js';
import { LISTED } from './courseStates.js';
import type { CatalogueVersion } from './version.js';
import { universityTree } from './universities.js';

/**
 * How many featured entries of each kind (courses, books) the home document carries. The feed's
 * sections draw a row of three tiles that scrolls sideways; twelve fill four screens of such a row.
 * Everything else in the catalogue is reached through the course finder, a page at a time.
 */
export const HOME_FEATURED = 12;

/** The most a home answer weighs before compression, envelope included, whatever the catalogue. */
export const HOME_ANSWER_CEILING = 256 * 1024;

/** Everything of the home document that is the same for every viewer. */
interface CatalogueSnapshot {
  /** the featured entries, at most `HOME_FEATURED` of each kind, in catalogue order */
  courses: CourseParts;
  /** the ids of `courses.rows` */
  ids: Set<number>;
  /** the ids of their exams: only results of these change the document */
  examIds: Set<number>;
  /** The entries as a viewer who owns none sees them; a student's differ only in the ones it owns. */
  notOwned: CourseItem[];
  sliders: HomeData['sliders'];
  university: HomeData['university'];
  teachers: HomeData['teachers'];
}

const NO_VIEWER: ViewerState = { owned: new Set(), marked: new Set(), current: null };

function featuredOf(ctx: AppContext, kind: CourseRow['material_type']) {
  return courseRows(ctx.db.q)
    .select('c.position')
    .where('c.state', '=', LISTED)
    .where('c.featured', '=', 1)
    .where('c.material_type', '=', kind)
    .orderBy('c.position')
    .orderBy('c.id')
    .limit(HOME_FEATURED)
    .execute();
}

async function readSnapshot(ctx: AppContext): Promise<CatalogueSnapshot> {
  const db = ctx.db.q;
  const [courses, books, sliders, university, teachers] = await Promise.all([
    featuredOf(ctx, 'course'),
    featuredOf(ctx, 'book'),
    db
      .selectFrom('sliders')
      .select(['id', 'title', 'text', 'image'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    universityTree(ctx),
    db.selectFrom('teachers').select(['id', 'full_name', 'phone', 'email', 'image']).orderBy('id').execute(),
  ]);
  const featured = await courseParts(
    ctx,
    [...courses, ...books].sort((a, b) => a.position - b.position || a.id - b.id),
  );
  return {
    courses: featured,
    ids: new Set(featured.rows.map((row) => row.id)),
    examIds: new Set([...featured.exams.values()].flat().map((exam) => exam.id)),
    notOwned: await courseItemsOf(ctx, featured, null, NO_VIEWER, 0),
    sliders: sliders.map((slider) => ({ ...slider, college: [] })),
    university,
    teachers,
  };
}

/** Viewers' documents kept at once; students in the same position share one, so a few hundred go far. */
const KEPT_VIEWER_DOCUMENTS = 256;

const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b).join(',');

/** Everything a signed-in home document depends on besides the catalogue: equal keys, equal documents. */
function viewerKey(snapshot: CatalogueSnapshot, state: ViewerState, expires: number): string {
  const current = state.current ? `${state.current.id}:${state.current.description}` : '';
  const marked = [...state.marked].filter((id) => snapshot.examIds.has(id));
  return `${expires}|${sorted(state.owned)}|${sorted(marked)}|${current}`;
}

const LISTS = ['courses', 'books', 'home_courses'] as const;

/**
 * The answer's bytes, at most `HOME_ANSWER_CEILING`. Featured entries are few, but a course's text and
 * lessons have no bound of their own: when they outweigh the ceiling, the last entry of whichever list
 * weighs most gives way, one at a time, until the rest fits.
 */
function withinCeiling(data: HomeData): Buffer {
  const body = Buffer.from(JSON.stringify(ok(data)));
  if (body.length <= HOME_ANSWER_CEILING) return body;
  const sizes = LISTS.map((list) => data[list].map((entry) => Buffer.byteLength(JSON.stringify(entry))));
  const kept = sizes.map((list) => list.length);
  const weights = sizes.map((list) => list.reduce((sum, size) => sum + size, 0));
  // Taking an entry away saves its own bytes and a comma; only its own are counted, so the estimate
  // never falls below the real size.
  let size = body.length;
  while (size > HOME_ANSWER_CEILING && kept.some((count) => count > 0)) {
    const heaviest = weights.indexOf(Math.max(...weights));
    const entry = sizes[heaviest]![--kept[heaviest]!]!;
    weights[heaviest]! -= entry;
    size -= entry;
  }
  const [courses, books, homeCourses] = kept;
  return Buffer.from(
    JSON.stringify(
      ok({
        ...data,
        courses: data.courses.slice(0, courses),
        books: data.books.slice(0, books),
        home_courses: data.home_courses.slice(0, homeCourses),
      }),
    ),
  );
}

/** The guest's answer goes to everyone; a student's to a few, most often to one. */
const encode = async (data: Promise<HomeData>, audience: Compression) =>
  new EncodedBody(withinCeiling(await data), 'application/json; charset=utf-8', audience);

/** One version of the catalogue with the answers made from it. */
interface Copy {
  version: number;
  snapshot: Promise<CatalogueSnapshot>;
  guest?: Promise<EncodedBody>;
  viewers: Map<string, Promise<EncodedBody>>;
}

/** Keeps `answer` in `map` under `key` unless it fails: a failed answer is made again next time. */
function keep(map: Map<string, Promise<EncodedBody>>, key: string, answer: Promise<EncodedBody>) {
  map.set(key, answer);
  answer.catch(() => {
    if (map.get(key) === answer) map.delete(key);
  });
  return answer;
}

/**
 * The home document is the most requested answer. Its catalogue part is read once and kept until the
 * catalogue's version moves. A guest's whole answer, compressed, is kept with it. A student's answer
 * names nobody: it is made of what the student owns, which exams it has results of, its exam in progress
 * and the links' expiry, which are read on every request; students for whom those agree share one
 * answer, kept until the catalogue changes or it is the least recently asked for of too many. The
 * answers are kept with the version they were made from, so a request that read an older version
 * never leaves its answer where a newer one belongs.
 */
export class HomeDocument {
  private copy: Copy | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly catalogueVersion: CatalogueVersion,
    private readonly cached = true,
  ) {}

  private async current(): Promise<Copy> {
    const version = await this.catalogueVersion.current();
    if (!this.copy || this.copy.version !== version) {
      const snapshot = readSnapshot(this.ctx);
      const copy: Copy = { version, snapshot, viewers: new Map() };
      // A failed reading is not kept: the next request reads again.
      snapshot.catch(() => {
        if (this.copy === copy) this.copy = undefined;
      });
      this.copy = copy;
    }
    return this.copy;
  }

  /**
   * The whole answer, envelope included, ready to send in any coding. `facts`, when the caller read them
   * with the token, stand in for reading the viewer's state again.
   */
  async answer(viewer: Student | null, facts?: ViewerFacts): Promise<EncodedBody> {
    const { ctx } = this;
    if (!this.cached) {
      const snapshot = await readSnapshot(ctx);
      const state = viewer ? await viewerState(ctx, snapshot.courses.rows, viewer) : NO_VIEWER;
      return encode(build(ctx, snapshot, state, viewer ? ctx.links.expiry() : 0), IN_PASSING);
    }
    const copy = await this.current();
    const snapshot = await copy.snapshot;
    if (!viewer) {
      if (!copy.guest) {
        const guest = encode(build(ctx, snapshot, NO_VIEWER, 0), FOR_MANY);
        copy.guest = guest;
        guest.catch(() => {
          if (copy.guest === guest) copy.guest = undefined;
        });
      }
      return copy.guest;
    }
    const state = facts
      ? stateAmong(snapshot.courses.rows, snapshot.ids, facts)
      : await viewerState(ctx, snapshot.courses.rows, viewer);
    const expires = ctx.links.expiry();
    const key = viewerKey(snapshot, state, expires);
    const kept = copy.viewers.get(key);
    // Map order is the order of use: the first key is the one asked for longest ago.
    copy.viewers.delete(key);
    if (!kept && copy.viewers.size >= KEPT_VIEWER_DOCUMENTS)
      copy.viewers.delete(copy.viewers.keys().next().value!);
    return keep(copy.viewers, key, kept ?? encode(build(ctx, snapshot, state, expires), IN_PASSING));
  }
}

async function build(
  ctx: AppContext,
  snapshot: CatalogueSnapshot,
  state: ViewerState,
  expires: number,
): Promise<HomeData> {
  const { rows } = snapshot.courses;
  const ownedRows = state.owned.size === 0 ? [] : rows.filter((row) => state.owned.has(row.id));
  const owned = new Map(
    (await courseItemsOf(ctx, { ...snapshot.courses, rows: ownedRows }, null, state, expires)).map((item) => [
      item.id,
      item,
    ]),
  );
  const items = snapshot.notOwned.map((item) => owned.get(item.id) ?? item);
  return {
    sliders: snapshot.sliders,
    university: snapshot.university,
    teachers: snapshot.teachers,
    courses: items,
    books: rows.flatMap((book, index) =>
      book.material_type === 'book'
        ? [
            {
              id: book.id,
              full_name: book.title,
              price: String(book.price),
              rate: book.rating,
              image: book.image,
              docName: book.teacher_name ?? '',
              docImage: book.teacher_image ?? '',
              isTaken: items[index]!.is_purchased,
            },
          ]
        : [],
    ),
    home_courses: items
      .filter((course) => course.material_type === 'course')
      .map((course) => ({
        id: course.id,
        type: course.type,
        title: course.title,
        price: course.price,
        text: course.text,
        Category: course.Category,
        image: course.image,
        sessions: course.sessions,
      })),
    testMode2: false,
  };
}
