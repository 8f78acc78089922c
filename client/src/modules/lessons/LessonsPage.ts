export { LessonsBinding as binding } from './LessonsBinding';
export { LessonsView as screen } from './LessonsView';
