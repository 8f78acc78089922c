export { LessonBinding as binding } from './LessonBinding';
export { LessonView as screen } from './LessonView';
