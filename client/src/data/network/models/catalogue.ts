import * as z from 'zod/mini';
import { SelectedItemModel } from './SelectedItemModel';
import { defineRecord, list, object } from './record';

/*
 * The course finder's filtered courses (books included: they are courses of material type "book") and the
 * university page's courses arrive as `MyCoursesResponse` (./course). `Books` (./home) is only the home
 * document's book list. Only the drop-down lists have an answer of their own.
 */

/** The universities, colleges or academic years offered by one drop-down. */
export const DropDownResponse = defineRecord(
  'DropDownResponse',
  object({ data: list(SelectedItemModel.schema) }),
);
export type DropDownResponse = z.output<typeof DropDownResponse.schema>;
