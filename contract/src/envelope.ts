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

/** One page of a longer list: `next` asks for the page after it, and is "" on the last page. */
export function pageEnvelope<Item extends z.ZodMiniType>(item: Item) {
  return record({ success: bool(), message: text(), code: int(), data: list(item), next: text() });
}

export type Envelope<Data> = { success: boolean; message: string; code: number; data: Data };
export type Page<Item> = Envelope<Item[]> & { next: string };

/** A console refusal of one field of a body: the field's name, so the form shows the message beside it. */
export const FieldRefusal = record({ field: text() });
/** A console save made from an older version of a record: who changed it since, when, and its version now. */
export const EditConflict = record({ changed_by: text(), changed_at: text(), version: int() });

/**
 * A refusal: `code` repeats the HTTP status and `message` says why, for the student or operator; `data`
 * is null but for the console's refusals above.
 */
export const Failure = record({
  success: z.literal(false),
  message: text(),
  code: int(),
  data: z.union([z.null(), FieldRefusal, EditConflict]),
});
export type FieldRefusal = z.output<typeof FieldRefusal>;
export type EditConflict = z.output<typeof EditConflict>;

/** An answer whose only content is its message. */
export const MessageOnly = envelope(z.null());

/** Form fields and query values travel as text, whatever they stand for. */
export const field = () => z.string();
export const optionalField = () => z.optional(z.string());
