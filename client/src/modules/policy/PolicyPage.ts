export { PolicyBinding as binding } from './PolicyBinding';
export { PolicyView as screen } from './PolicyView';
