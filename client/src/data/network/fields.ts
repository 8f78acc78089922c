/** A value of a query or form map; none (`null`/`undefined`) means the entry is left out. */
export type FieldValue = string | number | boolean | null | undefined;
/** A text → value map, or pairs when the order must survive integer-like names. */
export type Fields = Readonly<Record<string, FieldValue>> | ReadonlyArray<readonly [string, FieldValue]>;

function present(fields: Fields): [string, string][] {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.flatMap(([name, value]) =>
    value === null || value === undefined ? [] : [[name, String(value)] as [string, string]],
  );
}

export function toSearchParams(fields: Fields): URLSearchParams {
  return new URLSearchParams(present(fields));
}

export function toFormData(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of present(fields)) form.append(name, value);
  return form;
}

/** `url` with `params` as its query string; no `?` at all when nothing is left to send. */
export function withQuery(url: string, params: Fields | undefined): string {
  const query = params ? toSearchParams(params).toString() : '';
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
