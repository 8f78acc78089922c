import type { HomeData } from '@ovex/contract';
import type { Student } from '../account/tokens.js';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { courseItemsOf, courseParts, courseRows, type CourseParts } from './courseView.js';
import { universityTree } from './universities.js';

/** Everything of the home document that is the same for every viewer. */
interface CatalogueSnapshot {
  courses: CourseParts;
  featured: Set<number>;
  sliders: HomeData['sliders'];
  university: HomeData['university'];
  teachers: HomeData['teachers'];
}

async function readSnapshot(ctx: AppContext): Promise<CatalogueSnapshot> {
  const db = ctx.db.q;
  const [courses, featured, sliders, university, teachers] = await Promise.all([
    courseRows(db)
      .orderBy('c.position')
      .orderBy('c.id')
      .execute()
      .then((rows) => courseParts(ctx, rows)),
    db.selectFrom('courses').select('id').where('featured', '=', 1).execute(),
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
    featured: new Set(featured.map((row) => row.id)),
    sliders: sliders.map((slider) => ({ ...slider, college: [] })),
    university,
    teachers,
  };
}

/**
 * The home document is the most requested answer. Its catalogue part is read once and kept until the
 * catalogue changes: triggers count every write to the tables it is made of, whichever instance made
 * it, and a small read of that count tells whether the copy is still current. The count is read at
 * most once per `catalogueCheckMs` (every request on SQLite, once a second on PostgreSQL), so another
 * instance's change shows within that time. Only the viewer's part is read every time.
 */
export class HomeDocument {
  private snapshot: Promise<CatalogueSnapshot> | undefined;
  private version = -1;
  private checked: Promise<number> | undefined;
  private checkedAt = -Infinity;
  /** A guest owns nothing and gets no lesson links, so its whole answer, as sent, is part of the copy. */
  private guest: { of: CatalogueSnapshot; body: Promise<string> } | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly cached = true,
  ) {}

  /** The catalogue's version, read again once the last reading is older than the check interval. */
  private currentVersion(): Promise<number> {
    const now = performance.now();
    if (!this.checked || now - this.checkedAt >= this.ctx.config.catalogueCheckMs) {
      this.checkedAt = now;
      // Requests arriving while it is read share the one reading.
      this.checked = this.ctx.db.q
        .selectFrom('catalogue_version')
        .select('version')
        .executeTakeFirstOrThrow()
        .then((row) => Number(row.version));
      this.checked.catch(() => (this.checked = undefined));
    }
    return this.checked;
  }

  private async catalogue(): Promise<CatalogueSnapshot> {
    if (!this.cached) return readSnapshot(this.ctx);
    const version = await this.currentVersion();
    if (!this.snapshot || version !== this.version) {
      this.snapshot = readSnapshot(this.ctx);
      this.version = version;
      // A failed reading is not kept: the next request reads again.
      this.snapshot.catch(() => (this.snapshot = undefined));
    }
    return this.snapshot;
  }

  /** The whole answer as JSON text, envelope included. */
  async body(viewer: Student | null): Promise<string> {
    const snapshot = await this.catalogue();
    if (viewer || !this.cached) return JSON.stringify(ok(await build(this.ctx, snapshot, viewer)));
    // Kept with the snapshot it was made from, so a request that read an older one never keeps its copy.
    if (this.guest?.of !== snapshot) {
      this.guest = {
        of: snapshot,
        body: build(this.ctx, snapshot, null).then((data) => JSON.stringify(ok(data))),
      };
    }
    return this.guest.body;
  }
}

async function build(
  ctx: AppContext,
  snapshot: CatalogueSnapshot,
  viewer: Student | null,
): Promise<HomeData> {
  const { rows } = snapshot.courses;
  const items = await courseItemsOf(ctx, snapshot.courses, viewer);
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
