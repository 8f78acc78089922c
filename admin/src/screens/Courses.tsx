/*
 * Serves both the list of courses and the editor of one, choosing by the first route parameter.
 * The list hands its path, columns and state filter to ListScreen, which does the loading and
 * drawing.
 */
import { useState } from 'react';
import type { AdminCourse, CourseState } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { linkProps } from '../router';
import { Select } from '../widgets/fields';
import { ListScreen } from '../widgets/ListScreen';
import type { Column } from '../widgets/ListView';
import CourseEdit from './CourseEdit';
import { STATE_NAMES, STATE_OPTIONS } from './courseStates';

export default function Courses({ params, session }: ScreenProps) {
  // Both 'new' and an id go to the editor, which tells them apart itself.
  if (params[0]) return <CourseEdit params={params} session={session} />;
  return <CourseList />;
}

/**
 * Kept outside the component so each render passes the same array. A column without a render
 * function leaves its cell to the list.
 */
const COLUMNS: Column<AdminCourse>[] = [
  {
    key: 'title',
    label: 'Title',
    sortable: true,
    render: (course) => <a {...linkProps(`/courses/${course.id}`)}>{course.title}</a>,
  },
  { key: 'state', label: 'State', sortable: true, render: (course) => STATE_NAMES[course.state] },
  { key: 'material_type', label: 'Kind', sortable: true },
  { key: 'type', label: 'Type' },
  {
    key: 'price',
    label: 'Price',
    sortable: true,
    // Zero is a real price here and reads as Free; 250 is shown as 250.
    render: (course) => (course.price === 0 ? 'Free' : course.price),
  },
  { key: 'featured', label: 'Home', render: (course) => (course.featured ? 'Featured' : '') },
];

function CourseList() {
  // Starts on the 'Every state' choice. The value goes into the list's query as it stands.
  const [state, setState] = useState<CourseState | ''>('');
  return (
    <ListScreen<AdminCourse>
      title="Courses"
      path="/courses"
      label="Courses and books"
      query={{ state }}
      columns={COLUMNS}
    >
      <a className="button primary" {...linkProps('/courses/new')}>
        New course
      </a>
      <div className="inline filters">
        <Select
          label="State"
          value={state}
          onChange={setState}
          options={[{ value: '', label: 'Every state' }, ...STATE_OPTIONS]}
        />
      </div>
    </ListScreen>
  );
}
