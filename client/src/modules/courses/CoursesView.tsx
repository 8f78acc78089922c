import { useController } from '../../platform/useController';
import { CoursesController } from './CoursesController';

/** The my-courses tab; its content comes with the my-courses screen. */
export function CoursesView() {
  useController(CoursesController, 'courses');
  return <div style={{ padding: 24 }}>My Courses</div>;
}
