import * as z from 'zod/mini';

/*
 * The wire format's building blocks. Every object is strict: a key the service sends beyond these is a
 * change of the contract, not something a test should let through.
 */

export const text = () => z.string();
export const int = () => z.int();
export const bool = () => z.boolean();
export const list = <Element extends z.ZodMiniType>(element: Element) => z.array(element);
export const record = <Shape extends z.core.$ZodLooseShape>(shape: Shape) => z.strictObject(shape);

/** The object at the top level of every answer, success or refusal. */
export function envelope<Data extends z.ZodMiniType>(data: Data) {
  return record({ success: bool(), message: text(), code: int(), data });
}

export type Envelope<Data> = { success: boolean; message: string; code: number; data: Data };

/** A refusal: `code` repeats the HTTP status and `message` says why, for the student. */
export const Failure = record({ success: z.literal(false), message: text(), code: int(), data: z.null() });

/** An answer whose only content is its message. */
export const MessageOnly = envelope(z.null());

/** Form fields and query values travel as text, whatever they stand for. */
export const field = () => z.string();
export const optionalField = () => z.optional(z.string());
