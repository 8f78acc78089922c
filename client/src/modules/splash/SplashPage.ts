export { SplashBinding as binding } from './SplashBinding';
export { SplashView as screen } from './SplashView';
