export { HomeCoursesBinding as binding } from './HomeCoursesBinding';
export { HomeCoursesView as screen } from './HomeCoursesView';
