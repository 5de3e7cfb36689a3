const ENTITIES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  "'": '&#39;',
  '"': '&quot;',
};

/** Text for an SVG or HTML document the service writes: catalogue and member texts land as text, never markup. */
export const escapeMarkup = (text: string) => text.replace(/[<>&'"]/g, (c) => ENTITIES[c] ?? c);
