import type * as z from 'zod/mini';
import { bool, object, readAs, text } from './models/record';

/** The envelope at the top level of every answer; the payload under "data" is read by each caller. */
export const BasicResponseSchema = object({
  message: text(),
  success: bool(),
});

export type BasicResponse = z.infer<typeof BasicResponseSchema>;

export const BasicResponse = {
  /**
   * The envelope, or a thrown Error with a readable text when a key holds another JSON type. Every answer
   * passes through here before its record reads it, so the payload is left for the record to measure.
   */
  fromJson(json: unknown): BasicResponse {
    return readAs(BasicResponseSchema, json, 'BasicResponse');
  },
};
