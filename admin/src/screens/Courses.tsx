/*
 * Lists the courses and books, or hands the whole screen over to the editor when the route carries
 * a parameter. Title links and the "New course" link share the `/courses/…` path shape, so the
 * word `new` arrives in the same parameter slot as a course id.
 */
import type { AdminCourse } from '@ovex/contract';
import type { ScreenProps } from '../App';
import { linkProps } from '../router';
import { ListView } from '../widgets/ListView';
import CourseEdit from './CourseEdit';

export default function Courses({ params, session }: ScreenProps) {
  // This test comes before the list, so `/courses/new` and `/courses/12` both open `CourseEdit`,
  // which has to tell the two apart itself.
  if (params[0]) return <CourseEdit params={params} session={session} />;
  return (
    <section>
      <h1>Courses</h1>
      <a className="button primary" {...linkProps('/courses/new')}>
        New course
      </a>
      <ListView<AdminCourse>
        path="/courses"
        label="Courses and books"
        columns={[
          {
            key: 'title',
            label: 'Title',
            sortable: true,
            render: (course) => <a {...linkProps(`/courses/${course.id}`)}>{course.title}</a>,
          },
          { key: 'material_type', label: 'Kind', sortable: true },
          { key: 'type', label: 'Type' },
          {
            key: 'price',
            label: 'Price',
            sortable: true,
            // Zero is the price that means free: 0 shows "Free", while 250 shows as the bare
            // number.
            render: (course) => (course.price === 0 ? 'Free' : course.price),
          },
          { key: 'featured', label: 'Home', render: (course) => (course.featured ? 'Featured' : '') },
        ]}
      />
    </section>
  );
}
