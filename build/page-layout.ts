/**
 * A page layout holds only what is its own; the head, the entry script and the header with its back button
 * come from the partials, so a change to them reaches every page at once:
 *
 *   <qel-page title="Filter" body-class="listPage">   title: the document title, before " - QEL Mobile"
 *     <qel-header>                                    the header partial; left empty, its heading is the title
 *       <h1>Filter</h1>
 *       <button type="button" id="clearAllButton" class="headerButton">Clear All</button>
 *     </qel-header>
 *     <main id="wrapper"></main>
 *   </qel-page>
 *
 * A page whose header has no back button (or that has no header) writes its own markup instead of <qel-header>.
 */

export interface Partials {
  /** The whole document: {{title}}, {{html-class}}, {{body-class}} and {{body}}. */
  page: string;
  /** The header around the back button: {{heading}}. */
  header: string;
}

const PAGE_ATTRIBUTES = new Set(['title', 'html-class', 'body-class']);
const LAYOUT = /^\s*<qel-page\b([^>]*)>([\s\S]*)<\/qel-page>\s*$/;
const HEADER = /<qel-header>([\s\S]*?)<\/qel-header>/g;

/** The page a layout stands for; `name` (the layout's path) only labels the errors. */
export function expandLayout(layout: string, partials: Partials, name: string): string {
  const match = LAYOUT.exec(layout);
  if (!match) throw new Error(`${name}: a layout is one <qel-page> element and nothing around it`);
  const attributes = attributesOf(match[1] ?? '', name);
  const title = attributes.get('title');
  if (!title) throw new Error(`${name}: <qel-page> needs a title`);

  const body = dedent(match[2] ?? '');
  if ([...body.matchAll(HEADER)].length > 1) throw new Error(`${name}: a page has one <qel-header>`);
  const withHeader = body.replace(HEADER, (_, content: string, offset: number) =>
    indentFrom(
      fill(partials.header.trimEnd(), { heading: dedent(content) || `<h1>${title}</h1>` }, name),
      indentAt(body, offset),
    ),
  );
  const leftover = /<\/?qel-[^>]*>/.exec(withHeader);
  if (leftover)
    throw new Error(`${name}: ${leftover[0]} is no layout element (or has attributes it cannot take)`);

  return fill(
    partials.page,
    {
      title,
      'html-class': attributes.get('html-class') ?? '',
      'body-class': attributes.get('body-class') ?? '',
      body: withHeader,
    },
    name,
  );
}

function attributesOf(source: string, name: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const rest = source.replace(/\s+([a-z-]+)="([^"]*)"/g, (_, key: string, value: string) => {
    if (!PAGE_ATTRIBUTES.has(key)) throw new Error(`${name}: <qel-page> takes no ${key}`);
    attributes.set(key, value);
    return '';
  });
  if (rest.trim())
    throw new Error(`${name}: <qel-page> attributes are name="value" pairs, not "${rest.trim()}"`);
  return attributes;
}

/**
 * Puts each {{name}} of a partial in place; a value of several lines keeps the placeholder's indentation,
 * and an attribute whose whole value is an empty placeholder is left out, as a page without classes has none.
 */
function fill(partial: string, values: Record<string, string>, name: string): string {
  const filled = (key: string) => {
    const value = Object.hasOwn(values, key) ? values[key] : undefined;
    if (value === undefined) throw new Error(`${name}: the partial asks for {{${key}}}, which is not filled`);
    return value;
  };
  return partial
    .replace(/\s+[a-z-]+="\{\{([a-z-]+)\}\}"/g, (attribute, key: string) => (filled(key) ? attribute : ''))
    .replace(/\{\{([a-z-]+)\}\}/g, (_, key: string, offset: number, text: string) =>
      indentFrom(filled(key), indentAt(text, offset)),
    );
}

/** The blanks before `offset` on its line, when only blanks come before it there. */
function indentAt(text: string, offset: number): string {
  const before = text.slice(text.lastIndexOf('\n', offset - 1) + 1, offset);
  return /^[ \t]*$/.test(before) ? before : '';
}

/** Every line after the first moved right by `indent`, blank lines left blank. */
function indentFrom(value: string, indent: string): string {
  return value
    .split('\n')
    .map((line, i) => (i === 0 || !line ? line : indent + line))
    .join('\n');
}

/** The lines without their blank first and last lines and without the indentation they all share. */
function dedent(text: string): string {
  const lines = text.replace(/^\s*\n|\s+$/g, '').split('\n');
  const shared = Math.min(...lines.filter((l) => l.trim()).map((l) => /^[ \t]*/.exec(l)?.[0].length ?? 0));
  return lines.map((l) => l.slice(Number.isFinite(shared) ? shared : 0).trimEnd()).join('\n');
}
