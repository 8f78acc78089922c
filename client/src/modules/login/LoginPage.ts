export { LoginBinding as binding } from './LoginBinding';
export { LoginView as screen } from './LoginView';
