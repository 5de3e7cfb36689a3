import { once } from 'node:events';
import fs from 'node:fs';
import PDFDocument from 'pdfkit';
import type { ProposalContent } from './proposal-content';

/** Each product's main picture as JPEG, by product id. */
export type PictureOf = (productId: number, position: number) => Promise<Buffer>;

/**
 * Writes the proposal as a PDF to `file`, streamed rather than held in memory. The file appears under its own
 * name only once it is whole, so an address handed out never opens half a document.
 */
export async function writeProposalPdf(
  content: ProposalContent,
  file: string,
  pictureOf: PictureOf,
  compress: boolean,
): Promise<void> {
  const pictures = await Promise.all(content.products.map((p) => pictureOf(p.id, p.picturePosition)));
  const partial = `${file}.part`;
  const doc = new PDFDocument({ compress, size: 'LETTER', margin: 50, info: { Title: 'Product proposal' } });
  const out = fs.createWriteStream(partial);
  doc.pipe(out);
  doc.fontSize(20).text('Product proposal');
  content.products.forEach((p, i) => {
    if (i > 0) doc.addPage();
    doc.moveDown();
    doc.image(pictures[i] as Buffer, { fit: [200, 200] });
    doc.moveDown();
    doc.fontSize(14).text(p.name);
    doc.fontSize(10).fillColor('#555555').text(p.number).fillColor('#000000');
    doc.moveDown(0.5);
    for (const line of p.prices) doc.text(line);
    doc.moveDown(0.5);
    doc.text(p.description);
  });
  doc.moveDown(2);
  for (const line of content.contactLines) doc.fontSize(10).text(line);
  doc.end();
  await once(out, 'finish');
  await fs.promises.rename(partial, file);
}
