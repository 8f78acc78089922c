import * as z from 'zod';

/** The envelope at the top level of every answer; the payload under "data" is read by each caller. */
export const BasicResponseSchema = z.object({
  message: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
  success: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
});

export type BasicResponse = z.infer<typeof BasicResponseSchema>;

export const BasicResponse = {
  /** The envelope, or a thrown Error with a readable text when a key holds another JSON type. */
  fromJson(json: unknown): BasicResponse {
    const result = BasicResponseSchema.safeParse(json);
    if (!result.success) throw new Error(`BasicResponse: ${z.prettifyError(result.error)}`);
    return result.data;
  },
};
