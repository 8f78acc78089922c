import type * as z from 'zod/mini';

/** Why a body is refused, for the operator: the message, and the field it is about when it is one. */
export interface BodyProblem {
  message: string;
  /** the body's field, as the form that sends it names it (`title`, `questions.2.text`) */
  field?: string;
}

/**
 * The first problem a console schema finds in a body. The schemas word their own messages with each
 * field's label (see `fields.ts`); only what no label covers (a body that is no object, a key no
 * schema has) is worded here.
 */
export function firstProblem(error: z.core.$ZodError): BodyProblem {
  const issue = error.issues[0]!;
  if (issue.code === 'unrecognized_keys') return { message: `Unknown field: ${issue.keys.join(', ')}.` };
  const field = issue.path.map(String).join('.');
  if (!field) return { message: 'The request body must be a JSON object.' };
  // Zod's own wording ("Invalid input: expected string") names no label: a field our schemas leave
  // unlabelled, which says what it is by its name.
  const message = issue.message.startsWith('Invalid input')
    ? `The ${field.replace(/_/g, ' ')} is missing or of the wrong kind.`
    : issue.message;
  return { message, field };
}
