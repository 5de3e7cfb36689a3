/**
 * The typefaces of imprint text, regular, bold, italic and bold italic, bundled with the client so that a
 * preview contacts no font host. Arimo stands in for Arial, which a phone may lack, with the same metrics.
 */
import '@fontsource/arimo/400.css';
import '@fontsource/arimo/400-italic.css';
import '@fontsource/arimo/700.css';
import '@fontsource/arimo/700-italic.css';
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/400-italic.css';
import '@fontsource/cabin/700.css';
import '@fontsource/cabin/700-italic.css';
import '@fontsource/lobster-two/400.css';
import '@fontsource/lobster-two/400-italic.css';
import '@fontsource/lobster-two/700.css';
import '@fontsource/lobster-two/700-italic.css';
import '@fontsource/volkhov/400.css';
import '@fontsource/volkhov/400-italic.css';
import '@fontsource/volkhov/700.css';
import '@fontsource/volkhov/700-italic.css';

/** The CSS font family of a service font name, with the bundled face where the phone may have none. */
export function fontFamilyOf(name: string): string {
  if (name === 'Arial') return 'Arial, Arimo, sans-serif';
  return `'${name.replace(/['\\]/g, '')}', sans-serif`;
}
