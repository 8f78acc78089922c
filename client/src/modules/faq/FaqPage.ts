export { FaqBinding as binding } from './FaqBinding';
export { FaqView as screen } from './FaqView';
