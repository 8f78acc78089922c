export { LessonPdfBinding as binding } from './LessonPdfBinding';
export { LessonPdfView as screen } from './LessonPdfView';
