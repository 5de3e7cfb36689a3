/*
 * Shows a supplier's ratings per criterion, under the block with the supplier's name and overall
 * stars. The screen is drawn once in its loading state and once more when the single record
 * request has ended. That second drawing gives the table, the unavailable message or nothing,
 * depending on what the request left in the shared state.
 */
import { html, nothing, render } from 'lit-html';
import { RATING_CRITERIA } from '../../../../common/rating-criteria';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { redirect } from '../../shell/navigation';
import { isUserADistributor } from '../../shell/session';
import { starsTemplate } from '../parts/stars';
import type { SupplierRecord } from '../records/supplier-record';
import { fetchSupplierRecord } from './detail-api';
import { criterionFigures } from './rating-criteria';
import { supplierBlockOf } from './supplier-block';
import { supplierIdOrBack, UNAVAILABLE_MESSAGE } from './supplier-id';

const WRAP = 'performance_rating_wrap';
const BLOCK = 'supplierBlock';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  supplierId: '',
  record: undefined as SupplierRecord | undefined,
  loading: true,
  unavailable: false,
};

/**
 * The id is read from the state at the time of the tap, so start must have stored it by then; it
 * travels in the address after the "#".
 */
const readComments = () => void redirect(`${config.urls.app.distributorComments}#${state.supplierId}`);
const rate = () => void redirect(`${config.urls.app.supplierRating}#${state.supplierId}`);

/**
 * The rows follow RATING_CRITERIA, not the record: a criterion the record lacks still gets its
 * row, with 0 reports and 0 transactions. The two buttons below the table are drawn for
 * distributors only.
 */
function ratingsTable(record: SupplierRecord) {
  return html`<table class="ratingsTable">
    <thead><tr><th scope="col">Category</th><th scope="col">#Reports</th><th scope="col">#Trans</th></tr></thead>
    <tbody>
      ${RATING_CRITERIA.map(({ label, entry }) => {
        const figures = criterionFigures(record.Ratings?.[entry]);
        return html`<tr>
          <th scope="row"><span class="ratingsTable-name">${label}</span>${starsTemplate(figures.halfStars)}</th>
          <td>${figures.reports}</td>
          <td>${figures.transactions}</td>
        </tr>`;
      })}
    </tbody>
  </table>
  ${
    isUserADistributor()
      ? html`<p class="ratingsLinks">
          <button type="button" class="linklike" @click=${readComments}>Read Distributor Comments</button>
          <button type="button" class="button" @click=${rate}>Rate this Supplier</button>
        </p>`
      : nothing
  }`;
}

function contentTemplate() {
  const { record, unavailable } = state;
  // Tested before the record, because without this flag a missing supplier would look like one
  // still loading: an empty area.
  if (unavailable) return html`<p class="supplierUnavailable"><b>${UNAVAILABLE_MESSAGE}</b></p>`;
  return record ? ratingsTable(record) : nothing;
}

function renderScreen(): void {
  const block = document.getElementById(BLOCK);
  const wrap = document.getElementById(WRAP);
  // With zeroCount true an unrated supplier shows "(0)" after its stars.
  if (block) render(supplierBlockOf(state, { zeroCount: true }), block);
  if (wrap) render(contentTemplate(), wrap);
}

/**
 * Called for a 404 or 400 in place of the general failure handler. It only sets the flag; the
 * render at the end of start shows the message.
 */
function showUnavailable(): void {
  state.unavailable = true;
}

export async function start(): Promise<void> {
  addFooterNav();
  const supplierId = supplierIdOrBack();
  // Without an id nothing is drawn or requested.
  if (supplierId === undefined) return;
  state.supplierId = supplierId;
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  const record = await fetchSupplierRecord(supplierId, showUnavailable);
  // Whatever came, the loading image goes: a failure leaves the screen empty behind its message.
  state.loading = false;
  // After a failure the record stays undefined, so the block is drawn empty.
  if (record) state.record = record;
  renderScreen();
  scrollsUpdate();
}
