/**
 * The number an id from a request names. Any run of digits is an id; one too large to be an exact integer
 * names nothing this service ever numbered, so it comes back undefined and is simply not found.
 */
export function idOf(digits: string): number | undefined {
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** What `find` gives for the id `digits` name; undefined where they name none. */
export function findById<T>(digits: string, find: (id: number) => T | undefined): T | undefined {
  const id = idOf(digits);
  return id === undefined ? undefined : find(id);
}
