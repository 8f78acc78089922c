export { ContactUsBinding as binding } from './ContactUsBinding';
export { ContactUsView as screen } from './ContactUsView';
