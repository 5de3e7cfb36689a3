/*
 * Builds a proposal as one HTML string with its styles inline; only the pictures are loaded
 * separately, from the service. Text from the content goes through escapeMarkup before it enters
 * the markup.
 */
import { escapeMarkup } from '../escape-markup';
import { productPicturePath } from '../pictures/product-pictures';
import type { ProposalContent } from './proposal-content';

/** The proposal as a page a customer opens from the e-mail; `base` is the service's public address. */
export function proposalPage(content: ProposalContent, base: string): string {
  // The picture address is escaped as a whole, after it is put together. Without products this is
  // empty, leaving the heading and contact lines.
  const products = content.products
    .map(
      (p) => `<section>
<img src="${escapeMarkup(`${base}/v1/${productPicturePath(p.id, p.picturePosition)}?size=normal`)}" alt="" width="300" height="300">
<h2>${escapeMarkup(p.name)}</h2>
<p class="number">${escapeMarkup(p.number)}</p>
<ul>${p.prices.map((line) => `<li>${escapeMarkup(line)}</li>`).join('')}</ul>
<p>${escapeMarkup(p.description)}</p>
</section>`,
    )
    .join('\n');
  // The sections go in as they are: escaping them again would show their tags as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Product proposal</title>
<style>body{font-family:sans-serif;margin:1rem;max-width:40rem}section{border-bottom:1px solid #ccc;padding:1rem 0}img{max-width:100%;height:auto}.number{color:#555}</style>
</head>
<body>
<h1>Product proposal</h1>
${products}
<footer>${content.contactLines.map((line) => `<p>${escapeMarkup(line)}</p>`).join('')}</footer>
</body>
</html>
`;
}
