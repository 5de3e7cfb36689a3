/*
 * Holds the demo terms of use as one HTML text and publishes them through the legal repository
 * when no terms exist yet. The seeding at service start calls this on each start, and from the
 * second start on the count turns it into a no-op.
 */
import type { LegalRepository } from '../plugins/legal-repository';

/** The terms members consent to before their first search; markup the client's sanitizer lets through. */
export const DEMO_TERMS_HTML = `<h2>QEL Mobile Terms of Use</h2>
<p>Effective January 1, 2025. These terms govern your use of QEL Mobile, the mobile access to the QEL sourcing
service for members of the promotional products trade. By choosing <strong>Accept</strong> you agree to them on
behalf of yourself and the member company whose number you signed in with.</p>
<h3>1. Who may use the service</h3>
<p>The service is open to distributor members in good standing. Your sign-in is personal: do not share your
user name or password, and tell us at once if you believe someone else has used them.</p>
<h3>2. Acceptable use</h3>
<p>You may search, compare and send product information to your own customers. You may not:</p>
<ul>
  <li>copy the catalogue or supplier data in bulk, or by automated means;</li>
  <li>show supplier net costs or supplier identities to end customers;</li>
  <li>use virtual samples for any purpose other than proposing products to a customer;</li>
  <li>upload logos or artwork you have no right to use.</li>
</ul>
<h3>3. Supplier information and ratings</h3>
<p>Product data, prices and availability are provided by suppliers and may change without notice. Ratings and
comments reflect the views of the members who wrote them. Confirm prices and delivery with the supplier before
you place an order.</p>
<h3>4. Advertising</h3>
<p>Some products and banners are sponsored by suppliers and are marked as such. We record when sponsored items
are shown and chosen, to report to the sponsors in aggregate.</p>
<h3>5. Privacy</h3>
<p>We handle your account data and usage records as described in our
<a href="https://www.qel.example.com/privacy">Privacy Policy</a>. Push messages announce trade news; you can turn
them off in your phone's settings.</p>
<h3>6. Changes and termination</h3>
<p>We may update these terms; when we do, you will be asked to accept the new version the next time you sign in.
We may suspend access that breaches these terms.</p>
<p><em>Questions? Contact member support from the Account screen.</em></p>`;

/** Publishes the first version of the terms, once, into an empty terms table. */
export function seedTerms(legal: LegalRepository): void {
  // Terms of whatever version stop the seeding, so text published later is never overwritten. It
  // also means that an edit to the HTML above reaches only databases whose terms table is still
  // empty. The count and the publishing are two separate steps, so the caller has to keep other
  // starting processes out between them; seedService does so by calling this under the start lock.
  if (legal.termsCount() > 0) return;
  // The fixed number 1 is right only because the check above has found no earlier version.
  legal.publish({ version: 1, html: DEMO_TERMS_HTML });
}
