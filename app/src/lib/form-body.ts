/** A value of a form field; a list goes as repeated "name[]" pairs, an absent value not at all. */
export type FormValue = string | number | boolean | undefined | null | readonly (string | number)[];

/** The form-encoded body of every POST the client makes. */
export function formBody(fields: Record<string, FormValue>): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const item of value) body.append(`${name}[]`, String(item));
    else body.append(name, String(value));
  }
  return body;
}
