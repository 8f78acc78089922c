import type { University } from '@ovex/contract';
import type { AppContext } from '../context.js';

interface Named {
  id: number;
  title: string;
  image: string;
}

/** Universities with their colleges and each college's academic years, in display order. */
export function universityTree(ctx: AppContext): University[] {
  const { db } = ctx;
  const years = db.all<{ id: number; title: string; college_id: number }>(
    `SELECT id, title, college_id FROM academic_years ORDER BY college_id, position, id`,
  );
  const colleges = db.all<Named & { university_id: number }>(
    `SELECT id, title, image, university_id FROM colleges ORDER BY university_id, position, id`,
  );
  return db
    .all<Named>(`SELECT id, title, image FROM universities ORDER BY position, id`)
    .map((university) => ({
      id: university.id,
      title: university.title,
      image: university.image,
      college: colleges
        .filter((college) => college.university_id === university.id)
        .map((college) => ({
          id: college.id,
          title: college.title,
          image: college.image,
          years: years
            .filter((year) => year.college_id === college.id)
            .map(({ id, title }) => ({ id, title })),
        })),
    }));
}
