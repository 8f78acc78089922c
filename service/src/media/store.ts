/*
 * Fetches one stored file by its exact name, or undefined when there is none.
 */
import type { Queries } from '../db/database.js';

export interface MediaFile {
  content_type: string;
  body: Buffer;
  /**
   * Read as a flag: 0 means public.
   */
  protected: number;
}

export function mediaFile(db: Queries, name: string): Promise<MediaFile | undefined> {
  return db
    .selectFrom('media')
    .select(['content_type', 'body', 'protected'])
    .where('name', '=', name)
    .executeTakeFirst();
}
