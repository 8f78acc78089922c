export { RegisterBinding as binding } from './RegisterBinding';
export { RegisterView as screen } from './RegisterView';
