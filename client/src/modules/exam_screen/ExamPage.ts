export { ExamBinding as binding } from './ExamBinding';
export { ExamView as screen } from './ExamView';
