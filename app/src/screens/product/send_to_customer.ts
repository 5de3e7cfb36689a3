import { html, render } from 'lit-html';
import { email } from '../../bridge';
import { log } from '../../lib/log';
import { getItem, removeItem, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { fitToText } from '../../shell/furniture/fit-text';
import { scrollAreaInit, scrollUpdate } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { historyBack } from '../../shell/navigation';
import { BLANK, safeUrl } from '../../shell/safe-url';
import { getAccountDetails } from '../../shell/session';
import { getEmailOptions, isCustomSignature, requestProposal } from '../parts/email-api';
import type { Product } from '../records/product-types';
import { fetchProduct, fetchSupplier } from './api';
import {
  crLfToBreaks,
  customerMailBody,
  defaultSignatureHtml,
  proposalNoteOf,
  type StagedProduct,
  stageProduct,
  withMarketingPolicy,
} from './customer-mail';

const WRAP = 'send_to_customer_scroll';

const FEATURE_TEXT =
  "This feature will allow you to send the Product Detail page(s) to your customers. It's like sending them a quick proposal or quote. All the information on the Product Detail page will be included except product cost and sensitive supplier information.";
const LINKS_TEXT =
  'E-mail or Webmail not recognized? If you use an e-mail or webmail program that is not recognized by QEL Web, then simply copy one of the links below andpaste it into your e-mail:';

const state = {
  /** The staged products in the order their records arrived. */
  products: [] as StagedProduct[],
  awaitedProducts: 0,
  proposalAnswered: false,
  pdfLink: '',
  htmlLink: '',
  /** What the proposal leaves out of a long list, for the e-mail to say. */
  proposalNote: '',
  mailChecked: true,
  pdfChecked: true,
  htmlChecked: false,
};

function closeWaitWhenDone(): void {
  // Called from both sides because either may finish last. The count covers products that have
  // answered, not those that were staged, so a product that is gone doesn't block it.
  if (state.awaitedProducts === 0 && state.proposalAnswered) hideWaitScreen();
}

function showSend(): void {
  const send = document.getElementById('sendButton');
  // One staged product is enough to show the button; others may still be on their way and join the
  // mail if they arrive before the tap.
  if (send) send.hidden = false;
}

async function loadSupplier(index: number, product: Product): Promise<void> {
  const id = product.Supplier?.Id;
  if (typeof id !== 'number') return;
  const supplier = await fetchSupplier(id);
  // The index still fits after the wait, since the list only grows and entries are replaced in
  // place. A mail composed before this point carries the product without the supplier's policy.
  const staged = state.products[index];
  if (supplier && staged) state.products[index] = withMarketingPolicy(staged, supplier);
}

async function loadProduct(id: string): Promise<void> {
  const record = await fetchProduct(Number(id), () =>
    log(`Product ${id} is gone; it stays out of the e-mail`),
  );
  // Counted off before the record is examined, so an empty or unusable answer also brings the wait
  // nearer its end.
  state.awaitedProducts -= 1;
  if (record && typeof record === 'object') {
    const product = record as Product;
    try {
      // `push` returns the new length, so the first product gives 1 - 1 = 0, the place where
      // `loadSupplier` later puts its result.
      const index = state.products.push(stageProduct(product)) - 1;
      showSend();
      void loadSupplier(index, product);
    } catch (e) {
      log(`Product ${id} could not be staged: ${String(e)}`);
    }
  }
  closeWaitWhenDone();
}

/** A proposal address the e-mail may link to; "" for none, so that no link ever points nowhere. */
function linkableAddress(address: unknown): string {
  // `safeUrl` answers `BLANK` for an address it does not accept, and that is turned into empty
  // text here.
  const safe = safeUrl(address);
  return safe === BLANK ? '' : safe;
}

/** What the screen says when the service has none of the products left to make a proposal of. */
export const PRODUCTS_GONE_MESSAGE = 'These products are no longer available through their suppliers.';

function proposalGone(): void {
  state.proposalAnswered = true;
  hideWaitScreen();
  showMessage(PRODUCTS_GONE_MESSAGE);
}

async function loadProposal(productIds: string): Promise<void> {
  const answer = await requestProposal(productIds, proposalGone);
  if (answer === undefined) return;
  state.proposalAnswered = true;
  if (typeof answer?.Html === 'string') {
    state.htmlLink = linkableAddress(answer.Html);
    state.pdfLink = linkableAddress(answer.Pdf);
    const { Count, Omitted } = answer;
    state.proposalNote =
      typeof Count === 'number' && typeof Omitted === 'number' ? proposalNoteOf(Count, Omitted) : '';
    setItem('htmlLink', state.htmlLink);
    setItem('pdfLink', state.pdfLink);
    state.pdfChecked = true;
    renderScreen();
  } else if (typeof answer?.Error === 'string') {
    // No documents this time (made too often): the member is told, and the e-mail can still go without links.
    showMessage(answer.Error);
  }
  closeWaitWhenDone();
}

function signature(): string {
  // A custom signature is stored as plain text, so its line ends become breaks for the HTML mail.
  if (isCustomSignature()) return crLfToBreaks(getItem('emailSignature') ?? '');
  return defaultSignatureHtml(getAccountDetails());
}

function send(): void {
  const { mailChecked, pdfChecked, htmlChecked, pdfLink, htmlLink } = state;
  if (!mailChecked && !pdfChecked && !htmlChecked) {
    showMessage('Select link(s) to send');
    return;
  }
  const storedBody = getItem('emailTemplateBody');
  const body = customerMailBody({
    template: storedBody !== null ? crLfToBreaks(storedBody) : config.defaultEmailContent,
    signature: signature(),
    // Without a proposal there is no address to give: its parts stay out rather than link to nothing.
    pdfLink: pdfChecked ? pdfLink : undefined,
    htmlLink: htmlChecked ? htmlLink : undefined,
    products: mailChecked ? state.products : undefined,
    detailsLink: htmlLink,
    proposalNote: state.proposalNote,
  });
  const own = getAccountDetails()?.Email;
  const mail = {
    to: [],
    bcc: typeof own === 'string' && own ? [own] : [],
    subject: getItem('emailTemplateSubject') ?? config.defaultEmailSubject,
    body,
    isHtml: true,
  };
  // The mail goes first: a desktop browser hands it over by following a mail link, which would cancel a
  // step back already under way, and a step back taken first would leave before the mail is handed over.
  email
    .compose(mail)
    .then(historyBack, (e: unknown) => log(`The mail could not be handed over: ${String(e)}`));
}

const fitBox = (e: Event) => fitToText(e.currentTarget as HTMLTextAreaElement);

/**
 * `.checked` sets the live property; the attribute would give just the initial tick. The setters
 * passed in write to `state` without a redraw, as the browser has already changed the box, and
 * `send` reads the values from there.
 */
const checkbox = (checked: boolean, set: (value: boolean) => void) =>
  html`<input type="checkbox" .checked=${checked} @change=${(e: Event) => set((e.currentTarget as HTMLInputElement).checked)} />`;

function screenTemplate() {
  const { mailChecked, pdfChecked, htmlChecked, pdfLink, htmlLink } = state;
  return html`<textarea class="emailSettings-field" rows="5" aria-label="About this feature" .value=${FEATURE_TEXT}
      @input=${fitBox}></textarea>
    <textarea class="emailSettings-field" rows="4" aria-label="About the links" .value=${LINKS_TEXT}
      @input=${fitBox}></textarea>
    <h2 class="emailSettings-heading">Send as Email</h2>
    <label class="emailSettings-check">
      ${checkbox(mailChecked, (v) => {
        state.mailChecked = v;
      })}
      Product Detail page will be formatted within the email
    </label>
    <h2 class="emailSettings-heading">Send as Link</h2>
    <label class="emailSettings-check">
      ${checkbox(pdfChecked, (v) => {
        state.pdfChecked = v;
      })}
      PDF Link:
    </label>
    <p class="emailSettings-link">${pdfLink}</p>
    <label class="emailSettings-check">
      ${checkbox(htmlChecked, (v) => {
        state.htmlChecked = v;
      })}
      HTML Link:
    </label>
    <p class="emailSettings-link">${htmlLink}</p>`;
}

function renderScreen(): void {
  const form = document.getElementById('sendToCustomer');
  if (form) render(screenTemplate(), form);
}

/** The explanatory texts are read whole: their boxes grow with them at every width. */
function fitExplanations(): void {
  for (const box of document.querySelectorAll<HTMLTextAreaElement>('#sendToCustomer textarea'))
    fitToText(box);
  scrollUpdate(WRAP);
}

export function start(): void {
  addFooterNav();
  removeItem('pdfLink');
  removeItem('htmlLink');
  renderScreen();
  scrollAreaInit(WRAP);
  fitExplanations();
  window.addEventListener('resize', fitExplanations);
  document.getElementById('sendButton')?.addEventListener('click', send);
  const productIds = getItem('sendToCustomer') ?? '';
  const ids = productIds ? productIds.split(',') : [];
  state.awaitedProducts = ids.length;
  showWaitScreen();
  for (const id of ids) void loadProduct(id);
  // The e-mail bridge settles its own form when "Send" composes: nothing to wait for before the options.
  void getEmailOptions(() => {
    if (!productIds) {
      hideWaitScreen();
      historyBack();
      return;
    }
    void loadProposal(productIds);
  });
}
