/*
 * Checks the quote request e-mail built from a product, its supplier and the signed-in member. The
 * body is first compared word for word, then varied for a missing phone, missing product number
 * and texts containing markup. The envelope tests cover recipients, subject and the HTML flag.
 * Since the mail is sent as HTML, product and member texts have to arrive escaped.
 */
import { describe, expect, it } from 'vitest';
import { quoteMail, quoteMailBody } from '../../../../app/src/screens/product/quote-mail';
import type { AccountDetails } from '../../../../app/src/shell/session';

const ACCOUNT: AccountDetails = {
  Id: 9,
  FirstName: 'Dana',
  LastName: 'Reyes',
  Email: 'dana@example.com',
  Phone: { Work: '(555) 010-2000' },
};

/**
 * Compared with toBe, so the double spaces and the single line break after 'PRODUCT DETAILS<br />'
 * count as well.
 */
const BODY =
  'Hello, I am interested in the following product.  Please provide a quote to the email address below.  ' +
  'Please contact me at the number below with any questions about my request.<br /><br />' +
  'PRODUCT DETAILS<br />\n' +
  'Steel Mug (product number: SM-1001)<br />' +
  'Quantity:<br />Size:<br />Color:<br />Imprint Method:<br />In Hands Date:<br /><br />' +
  'Additional Information:<br /><br />' +
  'Thank you,<br /><br />' +
  'Dana Reyes<br />' +
  '(555) 010-2000<br />' +
  'dana@example.com<br /><br />Sent via QEL Mobile';

describe('quoteMailBody', () => {
  it('writes the request word for word', () => {
    expect(quoteMailBody({ Id: 1, Name: 'Steel Mug', Number: 'SM-1001' }, ACCOUNT)).toBe(BODY);
  });

  it('leaves the phone line out when the member has no work phone', () => {
    // An empty Phone object must drop the number together with its `<br />`; otherwise a blank
    // line would stand between name and e-mail address.
    const body = quoteMailBody({ Id: 1, Name: 'Steel Mug', Number: 'SM-1001' }, { ...ACCOUNT, Phone: {} });
    expect(body).toContain('Dana Reyes<br />dana@example.com<br /><br />Sent via QEL Mobile');
  });

  it('takes the variant numbers when the product has no number of its own', () => {
    const body = quoteMailBody(
      { Id: 1, Name: 'Cap', Variants: [{ Number: 'C-1' }, { Number: 'C-2' }] },
      ACCOUNT,
    );
    expect(body).toContain('Cap (product number: C-1; C-2)<br />');
  });

  it.each([
    {
      why: 'a picture tag with a handler in the name',
      field: 'Name' as const,
      text: '<img src=x onerror=alert(1)> Tote Bag',
      escaped: '&lt;img src=x onerror=alert(1)&gt; Tote Bag',
    },
    {
      why: 'quotes and ampersands in the number',
      field: 'Number' as const,
      text: '"A" & \'B\'',
      escaped: '&quot;A&quot; &amp; &#39;B&#39;',
    },
  ])('escapes $why', ({ field, text, escaped }) => {
    // The computed key overrides just the field under test, leaving the other one plain.
    const body = quoteMailBody({ Id: 1, Name: 'Mug', Number: 'N-1', [field]: text }, ACCOUNT);
    expect(body).toContain(escaped);
    // Finding the escaped form is not enough, since the raw text could also appear elsewhere in
    // the body.
    expect(body).not.toContain(text);
  });

  it('escapes the member texts too', () => {
    const body = quoteMailBody(
      { Id: 1, Name: 'Mug', Number: 'N-1' },
      { ...ACCOUNT, FirstName: '<b>Dana</b>', Email: 'x@y.z"><script>', Phone: { Work: '<i>1</i>' } },
    );
    expect(body).toContain(
      '&lt;b&gt;Dana&lt;/b&gt; Reyes<br />&lt;i&gt;1&lt;/i&gt;<br />x@y.z&quot;&gt;&lt;script&gt;',
    );
    // The body's own `<br />` tags do not trip this pattern, because it wants '>' directly after
    // the 'b'.
    expect(body).not.toMatch(/<(b|i|script)>/);
  });
});

describe('quoteMail', () => {
  it('goes to the supplier with a blind copy to the member, as HTML', () => {
    const mail = quoteMail({ Id: 1, Name: 'Mug' }, { Email: 'sales@supplier.example' }, ACCOUNT);
    // toMatchObject leaves the body unchecked here, but the two address lists must match in full,
    // so an extra recipient would fail.
    expect(mail).toMatchObject({
      to: ['sales@supplier.example'],
      bcc: ['dana@example.com'],
      subject: 'Quote Request',
      isHtml: true,
    });
  });

  it('leaves the recipient to the member when no supplier record is at hand', () => {
    // A missing supplier gives an empty list, not a list holding undefined, and the mail is still
    // built.
    expect(quoteMail({ Id: 1, Name: 'Mug' }, undefined, ACCOUNT).to).toEqual([]);
  });
});
