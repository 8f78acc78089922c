/*
 * Prints how long the student OpenAPI document is as JSON and how often four schema keywords
 * occur, plus one path's entry if named.
 */
import { openApiDocument } from '@ovex/contract';
const doc = openApiDocument('student');
const text = JSON.stringify(doc);
const count = (k: string) => (text.match(new RegExp(`"${k}"`, 'g')) ?? []).length;
console.log(JSON.stringify({ bytes: text.length, maxLength: count('maxLength'), minLength: count('minLength'), pattern: count('pattern'), enum: count('enum') }));
if (process.argv[2]) console.log(JSON.stringify((doc.paths as any)[process.argv[2]], null, 1).slice(0, 3000));
