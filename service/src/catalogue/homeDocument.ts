import type { HomeData } from '@ovex/contract';
import type { Student } from '../account/tokens.js';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { COURSE_SELECT, courseItemsOf, courseParts, type CourseParts } from './courseView.js';
import { universityTree } from './universities.js';

/** Everything of the home document that is the same for every viewer. */
interface CatalogueSnapshot {
  courses: CourseParts;
  featured: Set<number>;
  sliders: HomeData['sliders'];
  university: HomeData['university'];
  teachers: HomeData['teachers'];
}

function readSnapshot(ctx: AppContext): CatalogueSnapshot {
  const { db } = ctx;
  return {
    courses: courseParts(ctx, db.all(`${COURSE_SELECT} ORDER BY c.position, c.id`)),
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

/**
 * The home document is the most requested answer. Its catalogue part is read once and kept until the
 * catalogue changes: triggers count every write to the tables it is made of, and one small read of that
 * count per request tells whether the copy is still current. Only the viewer's part is read every time.
 */
export class HomeDocument {
  private snapshot: CatalogueSnapshot | undefined;
  private version = -1;
  /** A guest owns nothing and gets no lesson links, so its whole answer, as sent, is part of the copy. */
  private guestBody: string | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly cached = true,
  ) {}

  private catalogue(): CatalogueSnapshot {
    if (!this.cached) return readSnapshot(this.ctx);
    const version = this.ctx.db.get<{ version: number }>(`SELECT version FROM catalogue_version`)!.version;
    if (!this.snapshot || version !== this.version) {
      this.snapshot = readSnapshot(this.ctx);
      this.version = version;
      this.guestBody = undefined;
    }
    return this.snapshot;
  }

  /** The whole answer as JSON text, envelope included. */
  body(viewer: Student | null): string {
    const snapshot = this.catalogue();
    if (viewer || !this.cached) return JSON.stringify(ok(build(this.ctx, snapshot, viewer)));
    this.guestBody ??= JSON.stringify(ok(build(this.ctx, snapshot, null)));
    return this.guestBody;
  }
}

function build(ctx: AppContext, snapshot: CatalogueSnapshot, viewer: Student | null): HomeData {
  const { rows } = snapshot.courses;
  const items = courseItemsOf(ctx, snapshot.courses, viewer);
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
