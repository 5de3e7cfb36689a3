/*
 * Draws a supplier's block and, beneath it, what distributors wrote about that supplier. Two
 * requests run side by side, one for the supplier record and one for the comments; each writes its
 * answer into the shared state and redraws both areas from it. The comments stay hidden until the
 * record is there, so either answer may come first.
 */
import { html, nothing, render } from 'lit-html';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { halfStarsFor, starsTemplate } from '../parts/stars';
import type { SupplierRecord } from '../records/supplier-record';
import { type DistributorComment, fetchDistributorComments, fetchSupplierRecord } from './detail-api';
import { commentDate } from './rating-criteria';
import { supplierBlockOf } from './supplier-block';
import { supplierIdOrBack } from './supplier-id';

const WRAP = 'distributor_comments_wrap';
const BLOCK = 'supplierBlock';
const NO_COMMENTS = 'No Distributor Comments';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  record: undefined as SupplierRecord | undefined,
  /** True until the supplier record's request has ended, however it ended. */
  loading: true,
  /** The comments, once they have come; empty when there are none to show. */
  comments: undefined as DistributorComment[] | undefined,
};

/**
 * Anything but a string becomes '', so a missing field and an empty one look the same to the
 * templates and to the test on the supplier's response.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function commentTemplate(c: DistributorComment) {
  // A missing response gives '' here, which drops both the response and its date. A ResponseDate
  // of "2020-03-09T10:00" would show as 03/09/2020.
  const response = text(c.Response);
  return html`<li class="comment">
    <p class="comment-date">Date: ${commentDate(c.CreateDate)}</p>
    ${starsTemplate(halfStarsFor(c.OverallRating))}
    <p class="comment-yem">yem/${text(c.Distributor?.YemNumber)}</p>
    <p class="comment-name">${text(c.Distributor?.Name)}</p>
    <p class="comment-text"><b>Comments:</b> ${text(c.Comment)}</p>
    ${
      response !== ''
        ? html`<p class="comment-response"><b>Supplier Response: </b>${response}</p>
            <p class="comment-date">Date: ${commentDate(c.ResponseDate)}</p>`
        : nothing
    }
  </li>`;
}

function commentsTemplate() {
  const { comments } = state;
  // Undefined means no answer yet and draws nothing; only an empty list may claim that there are
  // no comments.
  if (comments === undefined) return nothing;
  if (comments.length === 0) return html`<p class="supplierUnavailable">${NO_COMMENTS}</p>`;
  return html`<ul class="comments" aria-label="Distributor comments">${comments.map(commentTemplate)}</ul>`;
}

function renderScreen(): void {
  const block = document.getElementById(BLOCK);
  const wrap = document.getElementById(WRAP);
  const { record } = state;
  if (block) render(supplierBlockOf(state, { zeroCount: false }), block);
  // Comments that arrive before the record wait in the state, and the render after the record's
  // arrival shows them.
  if (wrap) render(record ? commentsTemplate() : nothing, wrap);
}

async function loadRecord(supplierId: string): Promise<void> {
  const record = await fetchSupplierRecord(supplierId);
  // Cleared before the record is looked at, so the loading image also goes after a failure; block
  // and list are then both empty.
  state.loading = false;
  if (record) state.record = record;
  renderScreen();
  scrollsUpdate();
}

async function loadComments(supplierId: string): Promise<void> {
  // A 404 or 400 counts as an empty list. The call then resolves with undefined, and the return
  // below keeps that empty list in place.
  const comments = await fetchDistributorComments(supplierId, () => {
    state.comments = [];
    renderScreen();
  });
  if (comments === undefined) return;
  state.comments = comments;
  renderScreen();
  scrollsUpdate();
}

export async function start(): Promise<void> {
  addFooterNav();
  const supplierId = supplierIdOrBack();
  if (supplierId === undefined) return;
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  await Promise.all([loadRecord(supplierId), loadComments(supplierId)]);
}
