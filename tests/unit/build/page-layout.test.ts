/*
 * Checks how `expandLayout` turns a short `<qel-page>` layout into a whole HTML page by filling
 * the placeholders of two partials. The page partial takes the title, the classes and the body;
 * the header partial takes the heading and is used where the layout has a `<qel-header>`. Small
 * partials of the test's own keep the expected pages short. The tests cover correct layouts, then
 * faulty layouts, then a faulty partial, and errors must carry the path given as third argument.
 */
import { describe, expect, it } from 'vitest';
import { expandLayout, type Partials } from '../../../build/page-layout';

/**
 * Indentation matters here: `{{body}}` stands four spaces in and `{{heading}}` two, and the
 * expanded lines take these depths. The empty last item ends each partial with a newline.
 */
const PARTIALS: Partials = {
  page: [
    '<html lang="en" class="{{html-class}}">',
    '  <title>{{title}} - QEL</title>',
    '  <body class="{{body-class}}">',
    '    {{body}}',
    '  </body>',
    '</html>',
    '',
  ].join('\n'),
  header: [
    '<header id="header">',
    '  <button class="goBack">&lsaquo;&nbsp;Back</button>',
    '  {{heading}}',
    '</header>',
    '',
  ].join('\n'),
};

/**
 * Ends the text with a newline, as the partials do, so that an expected page can be compared
 * whole.
 */
const lines = (...l: string[]) => `${l.join('\n')}\n`;

describe('a page layout', () => {
  // The expected pages also fix the whitespace. A header line sits at the body's four spaces plus
  // its own two, so the heading lands six in. A class the layout doesn't give leaves no empty
  // `class` attribute behind. In the last case `$&` and `$1` would be expanded by a plain string
  // replacement, and `{{title}}` by a second pass over text already filled in; both must come out
  // untouched.
  it.each([
    {
      why: 'an empty header takes the title as its heading, behind the back button',
      layout: lines(
        '<qel-page title="News">',
        '  <qel-header></qel-header>',
        '  <main id="wrapper"></main>',
        '</qel-page>',
      ),
      page: lines(
        '<html lang="en">',
        '  <title>News - QEL</title>',
        '  <body>',
        '    <header id="header">',
        '      <button class="goBack">&lsaquo;&nbsp;Back</button>',
        '      <h1>News</h1>',
        '    </header>',
        '    <main id="wrapper"></main>',
        '  </body>',
        '</html>',
      ),
    },
    {
      why: 'a header with content keeps its own heading and buttons, in order after the back button',
      layout: lines(
        '<qel-page title="Filter" body-class="listPage">',
        '  <qel-header>',
        '    <h1 id="criteriaTitle">Filter</h1>',
        '    <button type="button">Clear All</button>',
        '  </qel-header>',
        '  <main>',
        '    <ul></ul>',
        '  </main>',
        '</qel-page>',
      ),
      page: lines(
        '<html lang="en">',
        '  <title>Filter - QEL</title>',
        '  <body class="listPage">',
        '    <header id="header">',
        '      <button class="goBack">&lsaquo;&nbsp;Back</button>',
        '      <h1 id="criteriaTitle">Filter</h1>',
        '      <button type="button">Clear All</button>',
        '    </header>',
        '    <main>',
        '      <ul></ul>',
        '    </main>',
        '  </body>',
        '</html>',
      ),
    },
    {
      why: 'a page without <qel-header> gets no back button, and its classes land on html and body',
      layout: lines(
        '<qel-page title="Log In" html-class="noAuth" body-class="login">',
        '  <span id="pageTitle" hidden>Log In</span>',
        '  <main id="wrapper"></main>',
        '</qel-page>',
      ),
      page: lines(
        '<html lang="en" class="noAuth">',
        '  <title>Log In - QEL</title>',
        '  <body class="login">',
        '    <span id="pageTitle" hidden>Log In</span>',
        '    <main id="wrapper"></main>',
        '  </body>',
        '</html>',
      ),
    },
    {
      why: 'a title written with a character reference reaches title and heading as written, not escaped twice',
      layout: '<qel-page title="Terms &amp; Conditions"><qel-header></qel-header></qel-page>',
      page: lines(
        '<html lang="en">',
        '  <title>Terms &amp; Conditions - QEL</title>',
        '  <body>',
        '    <header id="header">',
        '      <button class="goBack">&lsaquo;&nbsp;Back</button>',
        '      <h1>Terms &amp; Conditions</h1>',
        '    </header>',
        '  </body>',
        '</html>',
      ),
    },
    {
      why: 'markup that looks like a placeholder inside the body is left as the layout wrote it',
      layout: '<qel-page title="Help"><p>{{title}} $& $1</p></qel-page>',
      page: lines(
        '<html lang="en">',
        '  <title>Help - QEL</title>',
        '  <body>',
        '    <p>{{title}} $& $1</p>',
        '  </body>',
        '</html>',
      ),
    },
  ])('expands: $why', ({ layout, page }) => {
    // Compares the whole string, so a stray blank line or a wrong indent fails as well as wrong
    // markup.
    expect(expandLayout(layout, PARTIALS, 'screens/x.html')).toBe(page);
  });

  // Each layout breaks one rule, and `message` is only a part of the expected error. An empty
  // title counts as none, and unknown names are refused instead of ignored, so a typing slip such
  // as `body-clas` can't silently lose a class.
  it.each([
    {
      why: 'a whole document instead of a layout',
      layout: '<!doctype html><html><body></body></html>',
      message: 'screens/x.html: a layout is one <qel-page> element',
    },
    {
      why: 'markup after the page element',
      layout: '<qel-page title="News"></qel-page>\n<main></main>',
      message: 'a layout is one <qel-page> element and nothing around it',
    },
    { why: 'no title', layout: '<qel-page body-class="listPage"></qel-page>', message: 'needs a title' },
    { why: 'an empty title', layout: '<qel-page title=""></qel-page>', message: 'needs a title' },
    {
      why: 'a misspelt attribute',
      layout: '<qel-page title="News" body-clas="listPage"></qel-page>',
      message: '<qel-page> takes no body-clas',
    },
    {
      why: 'a single-quoted attribute',
      layout: "<qel-page title='News'></qel-page>",
      message: 'attributes are name="value" pairs',
    },
    {
      why: 'two headers',
      layout: '<qel-page title="News"><qel-header></qel-header><qel-header></qel-header></qel-page>',
      message: 'a page has one <qel-header>',
    },
    {
      why: 'a header with attributes',
      layout: '<qel-page title="News"><qel-header class="x"></qel-header></qel-page>',
      message: '<qel-header class="x"> is no layout element',
    },
    {
      why: 'a misspelt header element',
      layout: '<qel-page title="News"><qel-heder></qel-heder></qel-page>',
      message: '<qel-heder> is no layout element',
    },
  ])('refuses $why, naming the layout', ({ layout, message }) => {
    // `toThrow` with a string looks for it anywhere in the message, so two calls are needed: one
    // for the layout's path, one for the reason.
    expect(() => expandLayout(layout, PARTIALS, 'screens/x.html')).toThrow(`screens/x.html: `);
    expect(() => expandLayout(layout, PARTIALS, 'screens/x.html')).toThrow(message);
  });

  // `constructor` is the telling case: a plain lookup on an object finds it on the prototype, so a
  // check for undefined alone would let it through and write a function's text into the page.
  it.each([
    { why: 'a misspelt name', placeholder: '{{titel}}' },
    { why: 'a name every object has', placeholder: '{{constructor}}' },
  ])('refuses a partial that asks for a value no layout fills: $why', ({ placeholder }) => {
    // Replaces the page partial only, in a copy, leaving the shared `PARTIALS` as it was for the
    // other tests. The header partial plays no part, as the layout below has no `<qel-header>`.
    const partials = { ...PARTIALS, page: `<html><title>${placeholder}</title>{{body}}</html>` };
    // The layout itself is correct, so the error can come only from the partial. It still names
    // the layout being expanded, and quotes the placeholder with its braces.
    expect(() => expandLayout('<qel-page title="News"></qel-page>', partials, 'index.html')).toThrow(
      `index.html: the partial asks for ${placeholder}`,
    );
  });
});
