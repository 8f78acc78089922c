/*
 * Creates or edits one course, and for a saved one also shows its lessons, its exams and a
 * student's view. The first route parameter picks the mode: 'new' starts from a blank body,
 * anything else is read as the id to load. One detail load feeds the form, the panels and the
 * preview, and useEdit holds the unsaved body between that load and the save. After a save, a
 * removal refused in favour of a new state, or a change in a panel, that load is repeated so the
 * parts stay in step. A newly created course moves to its own address instead.
 */
import { useMemo, useState } from 'react';
import { adminEndpoints, type AdminCourse, type AdminCourseDetail, type CourseState } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api, type Page } from '../api';
import { useEdit } from '../edits/useEdit';
import { linkProps, navigate } from '../router';
import { DuplicateButton } from '../widgets/DuplicateButton';
import { useLoad } from '../useLoad';
import { EditForm, SaveButtons } from '../widgets/EditForm';
import {
  Checkbox,
  fieldsOf,
  HtmlField,
  NumberField,
  PictureField,
  Select,
  TextField,
} from '../widgets/fields';
import { RemoveButton } from '../widgets/RemoveButton';
import { SearchSelect } from '../widgets/SearchSelect';
import { ErrorText } from '../widgets/Status';
import { Exams, Lessons } from './CourseContents';
import { CoursePreview } from './CoursePreview';
import { STATE_MEANINGS, STATE_NAMES, STATE_OPTIONS } from './courseStates';

/**
 * What is sent on saving. The id travels in the path, while the version stays in the body.
 */
type CourseBody = Omit<AdminCourse, 'id'>;

/**
 * The body a new course starts from. It must name each field of CourseBody, so a field added to
 * the contract fails type checking here until it gets a starting value.
 */
const BLANK: CourseBody = {
  title: '',
  material_type: 'course',
  type: 'General',
  category: '',
  price: 0,
  description: '',
  image: '',
  university_id: null,
  college_id: null,
  academic_year_id: null,
  teacher_id: null,
  rating: '',
  featured: false,
  position: 0,
  state: 'draft',
  version: 0,
};

/** A new course's button says what saving it will do for students. */
const SAVE_NEW: Record<CourseState, string> = {
  draft: 'Save draft',
  published: 'Publish course',
  hidden: 'Save hidden course',
  archived: 'Save archived course',
};

/**
 * The shape shared by the rows behind the pickers: some are named by title, teachers by full_name.
 */
interface Named {
  id: number;
  title?: string;
  full_name?: string;
}

/**
 * Puts the null choice first, so a field can be cleared again. While rows are still loading they
 * are undefined and the null choice stands alone. A row { id: 4, title: 'Law' } becomes { value:
 * 4, label: 'Law' }, and full_name is used where there is no title.
 */
const choices = (rows: Named[] | undefined, none: string) => [
  { value: null, label: none },
  ...(rows ?? []).map((row) => ({ value: row.id as number | null, label: row.title ?? row.full_name ?? '' })),
];

/**
 * Unwraps a page to its items. The query is spread after per_page, so a caller can override the
 * 100.
 */
const all = <T,>(path: string, query: Record<string, string | number | undefined> = {}) =>
  api.get<Page<T>>(path, { per_page: 100, ...query }).then((page) => page.items);

/**
 * Drops the id and keeps the rest, giving loaded records the same shape as BLANK.
 */
const bodyOf = ({ id: _id, ...body }: AdminCourse): CourseBody => body;
const detailOf = (id: number) => api.get<AdminCourseDetail>(`/courses/${id}/detail`);

export default function CourseEdit({ params }: ScreenProps) {
  // Null means the course does not exist yet. The checks on id below choose between creating and
  // updating, and hide what needs a saved course.
  const id = params[0] === 'new' ? null : Number(params[0]);
  const [error, setError] = useState('');
  // A new course resolves to undefined without a request. Once it is created the address carries
  // its id, and the changed dependency loads the real record.
  const detail = useLoad(() => (id === null ? Promise.resolve(undefined) : detailOf(id)), [id]);
  // bodyOf builds a new object on each call, so the memo keeps handing useEdit the same one until
  // a load brings other data.
  const saved = useMemo(() => detail.data && bodyOf(detail.data.course), [detail.data]);
  // The third argument fetches the course as the service holds it now, in the same shape as the
  // saved body. It uses id!, so it has a meaning only for an existing course.
  const edit = useEdit(
    saved,
    BLANK,
    () => detailOf(id!).then((found) => bodyOf(found.course)),
    adminEndpoints.adminCourseUpdate.body,
  );
  const course = edit.body;
  const universities = useLoad(() => all<Named>('/universities'), []);
  // Follows the university picked in the form, saved or not. With none picked the list is empty
  // and no request is made; with university 3 it asks for the colleges of 3.
  const colleges = useLoad(
    () =>
      course.university_id
        ? all<Named>('/colleges', { university: course.university_id })
        : Promise.resolve([]),
    [course.university_id],
  );
  // The same step one level down: years are loaded for the college picked in the form, and are
  // empty without one.
  const years = useLoad(
    () => (course.college_id ? all<Named>('/years', { college: course.college_id }) : Promise.resolve([])),
    [course.college_id],
  );
  // Takes just the fields that change. Picking a university passes null for college and year in
  // the same call, and picking a college passes null for the year, because the old choices belong
  // to another parent and would no longer be in the lists.
  const set = edit.set;
  const field = fieldsOf(course, set);
  /** Moves the course as saved (not the form's unsaved edits) to another state. */
  const moveTo = (state: CourseState) => {
    if (!detail.data) return;
    // The record goes back as it was loaded, version included, with the state alone replaced.
    // Sending edit.body here would save half-finished typing along with the move.
    const { id: courseId, ...saved } = detail.data.course;
    api
      .put(`/courses/${courseId}`, { ...saved, state })
      .then(detail.reload, (failure: Error) => setError(failure.message));
  };
  // Builds the buttons offered when a removal is refused, both for the course and for one of its
  // lessons. The present state is left out: a draft gets both buttons, a hidden course gets just
  // the one to archive.
  const instead = (close: () => void) =>
    (['hidden', 'archived'] as const)
      .filter((state) => state !== detail.data?.course.state)
      .map((state) => (
        <button
          key={state}
          type="button"
          className="primary"
          onClick={() => {
            // The refusal is closed before the request starts, so a failed move is shown by the
            // form's error text instead.
            close();
            moveTo(state);
          }}
        >
          {state === 'hidden' ? 'Hide the course instead' : 'Archive the course instead'}
        </button>
      ));

  const save = async () => {
    // Clears what an earlier failed move left behind.
    setError('');
    // Set from inside the callback, because the result of edit.save is used here just as a sign of
    // whether the save went through.
    let created: AdminCourse | undefined;
    const done = await edit.save(async (body) => {
      if (id === null) created = await api.post<AdminCourse>('/courses', body);
      else await api.put(`/courses/${id}`, body);
    });
    // Without a completed save the screen neither moves nor reloads, so what was typed is not
    // replaced.
    if (!done) return;
    // Going to the new course's address gives this screen an id, so the next save updates that
    // course rather than creating a second one.
    if (created) navigate(`/courses/${created.id}`, { settled: true });
    else detail.reload();
  };

  return (
    <section>
      <p>
        <a {...linkProps('/courses')}>← All courses</a>
      </p>
      <h1>{id === null ? 'New course' : course.title || 'Course'}</h1>
      {id !== null && (
        <p className="inline">
          <a {...linkProps(`/enrolments/${id}`)}>Enrolled students</a>
          <DuplicateButton<AdminCourse>
            label="Duplicate course"
            path={`/courses/${id}/duplicate`}
            onCopied={(copy) => navigate(`/courses/${copy.id}`)}
          />
        </p>
      )}
      <ErrorText error={detail.error} />
      {id !== null && !saved && !detail.error && <p className="loading">Loading…</p>}
      {/* Typing into a form whose record has not arrived yet would be overwritten by it. */}
      {(id === null || saved) && (
        <EditForm
          edit={edit}
          noun={course.material_type === 'book' ? 'book' : 'course'}
          label="Course"
          className="panel grid"
          onSubmit={() => void save()}
          buttons={
            <SaveButtons save={id === null ? SAVE_NEW[course.state] : 'Save course'} wide>
              {id !== null && (
                <RemoveButton
                  label="Remove course"
                  path={`/courses/${id}`}
                  onRemoved={() => navigate('/courses', { settled: true })}
                  instead={instead}
                />
              )}
            </SaveButtons>
          }
        >
          <TextField label="Title" {...field('title')} required />
          <Select
            label="State"
            {...field('state')}
            options={STATE_OPTIONS}
            hint={STATE_MEANINGS[course.state]}
          />
          <Select
            label="Kind"
            {...field('material_type')}
            options={[
              { value: 'course', label: 'Course' },
              { value: 'book', label: 'Book' },
            ]}
          />
          <Select
            label="Type"
            {...field('type')}
            options={[
              { value: 'General', label: 'General' },
              { value: 'Credit', label: 'Credit' },
            ]}
          />
          <NumberField label="Price" {...field('price')} hint="0 makes it free." />
          <TextField label="Category" {...field('category')} />
          <TextField label="Rating" {...field('rating')} hint="A number from 0 to 5, e.g. 4.5" />
          <Select
            label="University"
            {...field('university_id')}
            onChange={(university_id) => set({ university_id, college_id: null, academic_year_id: null })}
            options={choices(universities.data, 'Any university')}
          />
          <Select
            label="College"
            {...field('college_id')}
            onChange={(college_id) => set({ college_id, academic_year_id: null })}
            options={choices(colleges.data, 'Any college')}
          />
          <Select
            label="Academic year"
            {...field('academic_year_id')}
            options={choices(years.data, 'Any year')}
          />
          <SearchSelect<Named>
            label="Teacher"
            {...field('teacher_id')}
            path="/teachers"
            labelOf={(teacher) => teacher.full_name ?? ''}
            byId
            none="No teacher"
          />
          <NumberField label="Position" {...field('position')} hint="Lists show lower first." />
          <Checkbox
            label="Featured on the home page"
            value={course.featured}
            onChange={(featured) => set({ featured })}
          />
          <PictureField label="Picture" {...field('image')} />
          <div className="wide">
            <HtmlField label="Information text" {...field('description')} rows={6} />
          </div>
          <ErrorText error={error} />
        </EditForm>
      )}
      {id !== null && detail.data && (
        <>
          <Lessons courseId={id} lessons={detail.data.lessons} onChanged={detail.reload} instead={instead} />
          <Exams courseId={id} exams={detail.data.exams} onChanged={detail.reload} />
          <CoursePreview
            courseId={id}
            state={detail.data.course.state}
            stateName={STATE_NAMES[detail.data.course.state]}
            version={detail.data}
          />
        </>
      )}
    </section>
  );
}
