export { apiUrl, networkSettings, serviceUrl } from './config';
export { BasicResponse, BasicResponseSchema } from './BasicResponse';
export { directFormPost, type FormEncoding } from './directFormPost';
export {
  asText,
  failureText,
  HttpFailure,
  kErrorKeys,
  networkHandleError,
  type NetworkAnswer,
} from './errors';
export type { FieldValue, Fields } from './fields';
export { networkHeaderSetup, type HttpClient } from './httpClient';
export { networkGet, networkPost } from './request';
export type { RawAnswer } from './transport';
