import type { Database } from '../db/database.js';

export interface LargeCatalogue {
  courses: number;
  lessonsPerCourse: number;
  /** every how many entries one is a book, and every how many one is featured */
  bookEvery: number;
  featuredEvery: number;
  /** the length of each description and lesson detail text */
  textLength: number;
}

export const TYPICAL: Omit<LargeCatalogue, 'courses'> = {
  lessonsPerCourse: 4,
  bookEvery: 10,
  featuredEvery: 3,
  textLength: 200,
};

/** Rows per INSERT: well under either engine's limit on bound values per statement. */
const BATCH = 500;

function batches<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += BATCH) out.push(items.slice(start, start + BATCH));
  return out;
}

/**
 * Adds a catalogue of published courses and books of university 1 after the demo's, with their
 * lessons, in one transaction of batched inserts so that thousands take moments. Returns the new ids
 * in the order they were listed.
 */
export async function addLargeCatalogue(db: Database, shape: LargeCatalogue): Promise<number[]> {
  const text = (label: string) => `${label} `.repeat(Math.ceil(shape.textLength / (label.length + 1)));
  return db.transaction(async (trx) => {
    const ids: number[] = [];
    const rows = Array.from({ length: shape.courses }, (_, index) => ({
      title: `Scale course ${index + 1}`,
      material_type: index % shape.bookEvery === 0 ? ('book' as const) : ('course' as const),
      study_type: index % 2 === 0 ? (1 as const) : (2 as const),
      category: 'Medicine',
      price: 100 + (index % 400),
      description: text(`About course ${index + 1}.`).slice(0, shape.textLength),
      image: '/media/course.png',
      university_id: 1,
      college_id: 1,
      teacher_id: 1,
      rating: '4.5',
      featured: index % shape.featuredEvery === 0 ? 1 : 0,
      position: 100 + index,
      state: 'published' as const,
    }));
    for (const batch of batches(rows)) {
      const inserted = await trx.insertInto('courses').values(batch).returning('id').execute();
      ids.push(...inserted.map((row) => row.id));
    }
    const lessons = ids.flatMap((courseId) =>
      Array.from({ length: shape.lessonsPerCourse }, (_, position) => ({
        course_id: courseId,
        name: `Lesson ${position + 1}`,
        details: text(`Lesson ${position + 1} of course ${courseId}.`).slice(0, shape.textLength),
        video_link: `https://vimeo.com/${courseId * 100 + position}`,
        position,
      })),
    );
    for (const batch of batches(lessons)) await trx.insertInto('sessions').values(batch).execute();
    return ids;
  });
}
