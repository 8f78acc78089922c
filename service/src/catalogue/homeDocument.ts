import type { CourseItem, HomeData } from '@ovex/contract';
import type { Student } from '../account/tokens.js';
import type { AppContext } from '../context.js';
import { EncodedBody, FOR_MANY, IN_PASSING, type Compression } from '../http/compression.js';
import { ok } from '../http/envelope.js';
import {
  COURSE_SELECT,
  courseItemsOf,
  courseParts,
  viewerState,
  type CourseParts,
  type ViewerState,
} from './courseView.js';
import type { CatalogueVersion } from './version.js';
import { universityTree } from './universities.js';

/** Everything of the home document that is the same for every viewer. */
interface CatalogueSnapshot {
  courses: CourseParts;
  /** The courses as a viewer who owns none sees them; a student's differ only in the ones it owns. */
  notOwned: CourseItem[];
  featured: Set<number>;
  sliders: HomeData['sliders'];
  university: HomeData['university'];
  teachers: HomeData['teachers'];
}

const NO_VIEWER: ViewerState = { owned: new Set(), marked: new Set(), current: null };

function readSnapshot(ctx: AppContext): CatalogueSnapshot {
  const { db } = ctx;
  const courses = courseParts(ctx, db.all(`${COURSE_SELECT} ORDER BY c.position, c.id`));
  return {
    courses,
    notOwned: courseItemsOf(ctx, courses, null, NO_VIEWER, 0),
    featured: new Set(
      db.all<{ id: number }>(`SELECT id FROM courses WHERE featured = 1`).map((row) => row.id),
    ),
    sliders: db
      .all<{ id: number; title: string; text: string; image: string }>(
        `SELECT id, title, text, image FROM sliders ORDER BY position, id`,
      )
      .map((slider) => ({ ...slider, college: [] })),
    university: universityTree(ctx),
    teachers: db.all<HomeData['teachers'][number]>(
      `SELECT id, full_name, phone, email, image FROM teachers ORDER BY id`,
    ),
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
const encode = (data: HomeData, audience: Compression) =>
  new EncodedBody(Buffer.from(JSON.stringify(ok(data))), 'application/json; charset=utf-8', audience);

/**
 * The home document is the most requested answer. Its catalogue part is read once and kept until the
 * catalogue's version moves. A guest's whole answer, compressed, is kept with it. A student's answer
 * names nobody: it is made of what the student owns, which exams it has results of, its exam in progress
 * and the links' expiry, which are read on every request; students for whom those agree share one
 * answer, kept until the catalogue changes or it is the least recently asked for of too many.
 */
export class HomeDocument {
  private snapshot: CatalogueSnapshot | undefined;
  private version = -1;
  private guest: EncodedBody | undefined;
  private readonly viewers = new Map<string, EncodedBody>();

  constructor(
    private readonly ctx: AppContext,
    private readonly catalogueVersion: CatalogueVersion,
    private readonly cached = true,
  ) {}

  private catalogue(): CatalogueSnapshot {
    if (!this.cached) return readSnapshot(this.ctx);
    const version = this.catalogueVersion.current();
    if (!this.snapshot || version !== this.version) {
      this.snapshot = readSnapshot(this.ctx);
      this.version = version;
      this.guest = undefined;
      this.viewers.clear();
    }
    return this.snapshot;
  }

  /** The whole answer, envelope included, ready to send in any coding. */
  answer(viewer: Student | null): EncodedBody {
    const { ctx } = this;
    const snapshot = this.catalogue();
    if (!viewer) {
      if (!this.cached) return encode(build(ctx, snapshot, NO_VIEWER, 0), IN_PASSING);
      this.guest ??= encode(build(ctx, snapshot, NO_VIEWER, 0), FOR_MANY);
      return this.guest;
    }
    const state = viewerState(ctx, snapshot.courses.rows, viewer);
    const expires = ctx.links.expiry();
    if (!this.cached) return encode(build(ctx, snapshot, state, expires), IN_PASSING);
    const key = viewerKey(state, expires);
    let kept = this.viewers.get(key);
    if (kept) {
      // Map order is the order of use: the first key is the one asked for longest ago.
      this.viewers.delete(key);
    } else {
      kept = encode(build(ctx, snapshot, state, expires), IN_PASSING);
      if (this.viewers.size >= KEPT_VIEWER_DOCUMENTS) this.viewers.delete(this.viewers.keys().next().value!);
    }
    this.viewers.set(key, kept);
    return kept;
  }
}

function build(ctx: AppContext, snapshot: CatalogueSnapshot, state: ViewerState, expires: number): HomeData {
  const { rows } = snapshot.courses;
  const ownedRows = state.owned.size === 0 ? [] : rows.filter((row) => state.owned.has(row.id));
  const owned = new Map(
    courseItemsOf(ctx, { ...snapshot.courses, rows: ownedRows }, null, state, expires).map((item) => [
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
