/*
 * Checks how isKeptCurrent() compares the file names recorded for a kept course with the names
 * derived from the course as it is now. Nothing is downloaded or stored, so a bare files list
 * stands in for the kept record.
 */
import { networkSettings } from '../network/config';
import { CourseItem } from '../network/models/course';
import { isKeptCurrent } from './keptCourses';

const lesson = (id: number, pdf: string) => ({ id, name: `Lesson ${id}`, pdf });
const course = (sessions: ReturnType<typeof lesson>[], image = '/media/cover.svg', text = '') =>
  CourseItem.fromJson({ id: 1, title: 'Anatomy', image, text, sessions, exams: [] });

describe('isKeptCurrent', () => {
  beforeEach(() => {
    networkSettings.serviceOrigin = 'https://courses.example';
  });

  // Documents go by their stable name, pictures by their full address, which is why the origin is
  // set before each test.
  const kept = {
    files: [
      'https://kept.ovex.invalid/1/11/notes.pdf',
      'https://courses.example/media/cover.svg',
      'https://courses.example/media/chart.png',
    ],
  };
  const text = '<p><img src="/media/chart.png"></p>';

  // The new cover still gives three names, so only the name comparison catches it; the other false
  // cases differ in count.
  it.each([
    [
      'the same course, with a newly signed link',
      course([lesson(11, '/files/notes.pdf?expires=9')], undefined, text),
      true,
    ],
    [
      'a new lesson with a document',
      course([lesson(11, '/files/notes.pdf'), lesson(12, '/files/more.pdf')], undefined, text),
      false,
    ],
    ['a lesson whose document went', course([lesson(11, '')], undefined, text), false],
    ['a new cover', course([lesson(11, '/files/notes.pdf')], '/media/new.svg', text), false],
    ['a description without its picture', course([lesson(11, '/files/notes.pdf')]), false],
  ])('%s: %s', (_label, now, current) => {
    expect(isKeptCurrent(kept, now)).toBe(current);
  });
});
