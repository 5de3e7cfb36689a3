/** Every step of the client writes one line here; there are no levels. */
export function log(s: unknown): void {
  console.log(s);
}
