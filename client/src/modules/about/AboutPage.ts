export { AboutBinding as binding } from './AboutBinding';
export { AboutView as screen } from './AboutView';
