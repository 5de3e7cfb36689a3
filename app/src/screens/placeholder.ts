import { html, render } from 'lit-html';
import { addFooterNav } from '../shell/footer-nav';

/** Screens whose own logic has not been built yet still lead somewhere: back, or on through the menu. */
export function start(): void {
  const main = document.getElementById('wrapper');
  if (main) {
    render(
      html`<p class="placeholder">This screen is not available yet.</p>
        <p><button type="button" class="goBack button">Back</button></p>`,
      main,
    );
  }
  addFooterNav();
}
