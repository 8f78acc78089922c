export { IntroBinding as binding } from './IntroBinding';
export { IntroView as screen } from './IntroView';
