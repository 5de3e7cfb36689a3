/*
 * Builds a proposal's HTML as one string, with its styles inline and only the product pictures
 * left to load by address. Products become sections first, each joining the markup of its price
 * grids; the contact block and the omission note follow, and the closing template sets them all in
 * order. Text from the content passes through `e` at the point where it enters the markup, so the
 * finished fragments are joined as they are: escaping them again would show their tags as text.
 */
import { escapeMarkup } from '../escape-markup';
import { productPicturePath } from '../pictures/product-picture-path';
import { omittedNote, type ProposalContent, type ProposalGrid, QUR } from './proposal-content';

const e = escapeMarkup;

/**
 * Quantities go in without `e` because they are numbers; a grid without rows still gets a price
 * line, reading QUR.
 */
function gridMarkup(grid: ProposalGrid): string {
  const heading = grid.heading ? `<h3>${e(grid.heading)}</h3>` : '';
  const table =
    grid.rows.length === 0
      ? `<p><strong>Price:</strong> ${QUR}</p>`
      : `<table><tr><th>Quantity</th><th>Price</th></tr>${grid.rows
          .map((r) => `<tr><td>${r.quantity}</td><td>${e(r.price)}</td></tr>`)
          .join('')}</table>`;
  const includes = grid.priceIncludes
    ? `<p><strong>Price Includes:</strong> ${e(grid.priceIncludes)}</p>`
    : '';
  return `${heading}${table}${includes}`;
}

/** The proposal as a page a customer opens from the e-mail; `base` is the service's public address. */
export function proposalPage(content: ProposalContent, base: string): string {
  // A product without pictures has position 0 and still gets an `img`, so the picture route is
  // asked for position 0.
  const products = content.products
    .map(
      (p) => `<section>
<img src="${e(`${base}/v1/${productPicturePath(p.id, p.picturePosition)}?size=normal`)}" alt="" width="300" height="300">
<h2>${e(p.name)}</h2>
<p class="number">${e(p.number)}</p>
${p.grids.map(gridMarkup).join('\n')}
<p>${e(p.description)}</p>
</section>`,
    )
    .join('\n');
  const { name, company, phone, email } = content.contact;
  const contact = [
    name ? `<p><strong>${e(name)}</strong></p>` : '',
    company ? `<p>${e(company)}</p>` : '',
    phone ? `<p>Phone: ${e(phone)}</p>` : '',
    email ? `<p>E-mail: <a href="mailto:${e(email)}">${e(email)}</a></p>` : '',
  ].join('');
  // With 20 products held and 5 omitted the note says "the first 20 of the 25"; with none omitted
  // it is "" and its paragraph is dropped.
  const note = omittedNote(content);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Product Proposal</title>
<style>body{font-family:sans-serif;margin:1rem;max-width:40rem}section{border-bottom:1px solid #ccc;padding:1rem 0}img{max-width:100%;height:auto}.number,.date,.note{color:#555}address{font-style:normal}address p{margin:.2rem 0}table{border-collapse:collapse}th,td{padding:.2rem .8rem .2rem 0;text-align:left}h3{font-size:1rem;margin:.8rem 0 .2rem}</style>
</head>
<body>
<h1>Product Proposal</h1>
<p class="date">${e(content.date)}</p>
<address>${contact}</address>
${note ? `<p class="note">${e(note)}</p>` : ''}
${products}
</body>
</html>
`;
}
