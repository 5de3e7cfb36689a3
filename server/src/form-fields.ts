/** The fields of a form body, or of an address's query: a name's one value, or its values in order. */
export type FormFields = Record<string, string | string[]>;

/**
 * One form value: `+` is a space, escapes are decoded by the engine, and a value whose escapes are not
 * UTF-8 is kept as it came, as the form plug-in's own parser keeps it.
 */
function decoded(text: string): string {
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * Reads a form body into the fields the form plug-in's own parser gives, at a fraction of its cost on the
 * statistics posts, whose values are JSON with an escape every few characters: the engine's decoder does in
 * one call what that parser does character by character.
 */
export function formFields(body: string): FormFields {
  const fields: FormFields = Object.create(null);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decoded(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decoded(pair.slice(at + 1));
    const earlier = fields[name];
    if (earlier === undefined) fields[name] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else fields[name] = [earlier, value];
  }
  return fields;
}
