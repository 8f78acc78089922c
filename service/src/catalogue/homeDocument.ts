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
  type ViewerFacts,
  type ViewerState,
} from './courseView.js';
import { LISTED } from './courseStates.js';
import type { CatalogueVersion } from './version.js';
import { universityTree } from './universities.js';

/** Everything of the home document that is the same for every viewer. */
interface CatalogueSnapshot {
  courses: CourseParts;
  /** the ids of `courses.rows` */
  ids: Set<number>;
  /** The courses as a viewer who owns none sees them; a student's differ only in the ones it owns. */
  notOwned: CourseItem[];
  featured: Set<number>;
  sliders: HomeData['sliders'];
  university: HomeData['university'];
  teachers: HomeData['teachers'];
}

const NO_VIEWER: ViewerState = { owned: new Set(), marked: new Set(), current: null };

async function readSnapshot(ctx: AppContext): Promise<CatalogueSnapshot> {
  const db = ctx.db.q;
  const [courses, featured, sliders, university, teachers] = await Promise.all([
    courseRows(db)
      .where('c.state', '=', LISTED)
      .orderBy('c.position')
      .orderBy('c.id')
      .execute()
      .then((rows) => courseParts(ctx, rows)),
    db.selectFrom('courses').select('id').where('featured', '=', 1).where('state', '=', LISTED).execute(),
    db
      .selectFrom('sliders')
      .select(['id', 'title', 'text', 'image'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    universityTree(ctx),
    db.selectFrom('teachers').select(['id', 'full_name', 'phone', 'email', 'image']).orderBy('id').execute(),
  ]);
  return {
    courses,
    ids: new Set(courses.rows.map((row) => row.id)),
    notOwned: await courseItemsOf(ctx, courses, null, NO_VIEWER, 0),
    featured: new Set(featured.map((row) => row.id)),
    sliders: sliders.map((slider) => ({ ...slider, college: [] })),
    university,
    teachers,
  };
}

/** Viewers' documents kept at once; students in the same position share one, so a few hundred go far. */
const KEPT_VIEWER_DOCUMENTS = 256;

const sorted = (ids: Set<number>) => [...ids].sort((a, b) => a - b).join(',');

/** Everything a signed-in home document depends on besides the catalogue: equal keys, equal documents. */
function viewerKey(state: ViewerState, expires: number): string {
  const current = state.current ? `${state.current.id}:${state.current.description}` : '';
  return `${expires}|${sorted(state.owned)}|${sorted(state.marked)}|${current}`;
}

/** The guest's answer goes to everyone; a student's to a few, most often to one. */
const encode = async (data: Promise<HomeData>, audience: Compression) =>
  new EncodedBody(Buffer.from(JSON.stringify(ok(await data))), 'application/json; charset=utf-8', audience);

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
    const key = viewerKey(state, expires);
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
    courses: items.filter((course) => snapshot.featured.has(course.id)),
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
