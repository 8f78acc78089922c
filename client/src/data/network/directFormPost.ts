import { storedToken } from '../signInToken';
import { directHeaders } from './headers';
import { toFormData, toSearchParams, type Fields } from './fields';
import { exchange, type RawAnswer } from './transport';

export type FormEncoding = 'multipart' | 'urlencoded';

/**
 * A form POST with its own small header set, for the two calls that post their own forms (the exam's
 * end, the view report): no time-out, no envelope check, no error keys; `directWrite` judges the answer.
 * Rejects only when no answer arrives.
 */
export function directFormPost(url: string, fields: Fields, encoding: FormEncoding): Promise<RawAnswer> {
  return exchange({
    method: 'POST',
    url,
    headers: directHeaders(storedToken()),
    body: encoding === 'multipart' ? toFormData(fields) : toSearchParams(fields),
  }).then(({ status, statusText, data }) => ({ status, statusText, data }));
}
