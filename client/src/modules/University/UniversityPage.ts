export { UniversityBinding as binding } from './UniversityBinding';
export { UniversityView as screen } from './UniversityView';
