import * as z from 'zod/mini';
import { checked, defineRecord, object, requiredText, textOrNull } from './record';

/**
 * One entry of a drop-down. The control compares ids as text, so the entries it gets have text ids;
 * an entry just read from an answer still holds the id exactly as the service sent it.
 */
export interface SelectedItemModel<Id = string> {
  id: Id;
  title: string;
}

const reader = defineRecord(
  'SelectedItemModel',
  object({
    // Services send numbers or text here; which one is the screen's business, not the reader's.
    id: z.pipe(
      z.optional(z.unknown()),
      z.transform((id): unknown => id ?? null),
    ),
    title: requiredText(),
    image: checked(textOrNull()),
  }),
);

function idText(id: unknown): string {
  if (id === null || id === undefined) return '';
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return JSON.stringify(id);
}

export const SelectedItemModel = {
  ...reader,
  /** The entry as the control wants it: an integer id 5 becomes "5", text stays as it is. */
  withTextId(item: SelectedItemModel<unknown>): SelectedItemModel {
    return { id: idText(item.id), title: item.title };
  },
};
