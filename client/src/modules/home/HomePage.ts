export { HomeBinding as binding } from './HomeBinding';
export { HomeView as screen } from './HomeView';
