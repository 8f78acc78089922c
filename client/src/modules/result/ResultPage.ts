export { ResultBinding as binding } from './ResultBinding';
export { ResultView as screen } from './ResultView';
