/*
 * Reads the three levels of the university tree side by side and nests them in memory, so the
 * number of queries stays at three however many universities there are. The home document and the
 * university route both use the result.
 */
import type { University } from '@ovex/contract';
import type { AppContext } from '../context.js';

interface Named {
  id: number;
  title: string;
  image: string;
}

/** Universities with their colleges and each college's academic years, in display order. */
export async function universityTree(ctx: AppContext): Promise<University[]> {
  const db = ctx.db.q;
  const [years, colleges, universities] = await Promise.all([
    db
      .selectFrom('academic_years')
      .select(['id', 'title', 'college_id'])
      .orderBy('college_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('colleges')
      .select(['id', 'title', 'image', 'university_id'])
      .orderBy('university_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('universities')
      .select(['id', 'title', 'image'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  // `filter` keeps the order of the sorted lists, so children need no sorting here. A university
  // without colleges gets an empty `college` list, and a college without years an empty `years`
  // list.
  return universities.map((university: Named) => ({
    id: university.id,
    title: university.title,
    image: university.image,
    college: colleges
      .filter((college) => college.university_id === university.id)
      .map((college) => ({
        id: college.id,
        title: college.title,
        image: college.image,
        years: years.filter((year) => year.college_id === college.id).map(({ id, title }) => ({ id, title })),
      })),
  }));
}
