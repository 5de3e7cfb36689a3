import { html, type TemplateResult } from 'lit-html';
import { showMessage } from '../messages';

/**
 * The text when it has at most `maxIndex` characters; otherwise its first `maxIndex` characters, "... "
 * and a "more" button that shows the whole text in a message.
 */
export function shortenTextWithMoreButton(text: string, maxIndex: number): TemplateResult {
  if (text.length <= maxIndex) return html`${text}`;
  return html`${text.slice(0, maxIndex)}... <button
      type="button"
      class="shortentext-more-btn"
      aria-label="More: show the whole text"
      @click=${() => showMessage(text)}
    >More</button>`;
}
