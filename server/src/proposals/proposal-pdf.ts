import { once } from 'node:events';
import fs from 'node:fs';
import PDFDocument from 'pdfkit';
import {
  omittedNote,
  type ProposalContent,
  type ProposalGrid,
  type ProposalProduct,
  QUR,
} from './proposal-content';

/** Each product's main picture as JPEG, by product id. */
export type PictureOf = (productId: number, position: number) => Promise<Buffer>;

type Doc = PDFKit.PDFDocument;

const MARGIN = 48;
/** Room kept under the last block of a page for the page's footer line. */
const FOOTER_ROOM = 28;
const PICTURE = 96;
const GUTTER = 16;
const BLOCK_GAP = 14;
const QUANTITY_LABEL_WIDTH = 52;
const PRICE_COLUMN_WIDTH = 58;
const GREY = '#555555';
const RULE = '#cccccc';

const REGULAR = 'Helvetica';
const BOLD = 'Helvetica-Bold';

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
  // The pages stay open until the end, when their count is known for "Page n of N".
  const doc = new PDFDocument({
    compress,
    size: 'LETTER',
    margin: MARGIN,
    bufferPages: true,
    info: { Title: 'Product Proposal' },
  });
  const out = fs.createWriteStream(partial);
  doc.pipe(out);
  try {
    let y = drawLetterhead(doc, content);
    content.products.forEach((p, i) => {
      const height = drawProduct(doc, p, undefined, y, false);
      if (y + height > bottomOf(doc) && y > MARGIN) {
        doc.addPage();
        y = MARGIN;
      }
      y += drawProduct(doc, p, pictures[i] as Buffer, y, true);
    });
    drawFooters(doc, content);
    doc.end();
    await once(out, 'finish');
    await fs.promises.rename(partial, file);
  } catch (error) {
    // What was written of a document not wholly written would only take room.
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
}

const widthOf = (doc: Doc) => doc.page.width - 2 * MARGIN;
const bottomOf = (doc: Doc) => doc.page.height - MARGIN - FOOTER_ROOM;

/** Title, date and the member's contact block across the top of the first page; answers where it ends. */
function drawLetterhead(doc: Doc, content: ProposalContent): number {
  const width = widthOf(doc);
  let y = MARGIN;
  doc
    .font(BOLD)
    .fontSize(20)
    .fillColor('#000000')
    .text('Product Proposal', MARGIN, y, { width, lineBreak: false });
  doc
    .font(REGULAR)
    .fontSize(10)
    .fillColor(GREY)
    .text(content.date, MARGIN, y + 6, { width, align: 'right', lineBreak: false });
  y += 34;
  const { name, company, phone, email } = content.contact;
  const lines: [string, string][] = [
    ['', company],
    ['Phone: ', phone],
    ['E-mail: ', email],
  ];
  doc.font(BOLD).fontSize(11).fillColor('#000000').text(name, MARGIN, y, { width });
  y = doc.y + 1;
  for (const [label, value] of lines) {
    if (!value) continue;
    doc.font(REGULAR).fontSize(10).fillColor('#000000').text(`${label}${value}`, MARGIN, y, { width });
    y = doc.y + 1;
  }
  const note = omittedNote(content);
  if (note) {
    doc
      .font(REGULAR)
      .fontSize(10)
      .fillColor(GREY)
      .text(note, MARGIN, y + 6, { width });
    y = doc.y;
  }
  y += 10;
  rule(doc, y);
  return y + BLOCK_GAP;
}

function rule(doc: Doc, y: number): void {
  doc
    .moveTo(MARGIN, y)
    .lineTo(MARGIN + widthOf(doc), y)
    .lineWidth(0.5)
    .strokeColor(RULE)
    .stroke();
}

/**
 * One product: its picture at the left, its name, number, price grids and description beside it, a rule
 * under it. With `draw` false nothing is written and only the height the block takes is answered, so a block
 * that would not fit goes whole to the next page.
 */
function drawProduct(
  doc: Doc,
  p: ProposalProduct,
  picture: Buffer | undefined,
  top: number,
  draw: boolean,
): number {
  const x = MARGIN + PICTURE + GUTTER;
  const width = widthOf(doc) - PICTURE - GUTTER;
  let y = top;
  const write = (
    text: string,
    font: string,
    size: number,
    color: string,
    options: PDFKit.Mixins.TextOptions = {},
  ) => {
    doc.font(font).fontSize(size);
    const height = doc.heightOfString(text, { width, ...options });
    if (draw) doc.fillColor(color).text(text, x, y, { width, ...options });
    y += height;
  };
  if (draw && picture) doc.image(picture, MARGIN, top, { fit: [PICTURE, PICTURE], align: 'center' });
  write(p.name, BOLD, 12, '#000000');
  if (p.number) write(p.number, REGULAR, 9, GREY);
  y += 4;
  for (const grid of p.grids) y += drawGrid(doc, grid, x, y, width, draw);
  if (p.description) {
    y += 2;
    // A description is cut with an ellipsis rather than let one block run over a whole page.
    const room = Math.max(bottomOf(doc) - MARGIN - (y - top), 40);
    doc.font(REGULAR).fontSize(9);
    const height = Math.min(doc.heightOfString(p.description, { width }), room);
    if (draw) doc.fillColor('#000000').text(p.description, x, y, { width, height, ellipsis: true });
    y += height;
  }
  const bottom = Math.max(y, top + PICTURE) + BLOCK_GAP / 2;
  if (draw) rule(doc, bottom);
  return bottom - top + BLOCK_GAP / 2;
}

/** A price grid laid on its side: quantities above their prices, as many columns to a line as fit. */
function drawGrid(
  doc: Doc,
  grid: ProposalGrid,
  x: number,
  top: number,
  width: number,
  draw: boolean,
): number {
  let y = top;
  const line = 12;
  const cell = (text: string, font: string, cx: number, cy: number, cellWidth: number) => {
    if (draw)
      doc
        .font(font)
        .fontSize(9)
        .fillColor('#000000')
        .text(text, cx, cy, { width: cellWidth, lineBreak: false });
  };
  if (grid.heading) {
    doc.font(BOLD).fontSize(9);
    const height = doc.heightOfString(grid.heading, { width });
    if (draw) doc.fillColor('#000000').text(grid.heading, x, y, { width });
    y += height + 1;
  }
  if (grid.rows.length === 0) {
    cell('Price:', BOLD, x, y, QUANTITY_LABEL_WIDTH);
    cell(QUR, REGULAR, x + QUANTITY_LABEL_WIDTH, y, PRICE_COLUMN_WIDTH);
    y += line;
  } else {
    const perLine = Math.max(1, Math.floor((width - QUANTITY_LABEL_WIDTH) / PRICE_COLUMN_WIDTH));
    for (let from = 0; from < grid.rows.length; from += perLine) {
      cell('Quantity', BOLD, x, y, QUANTITY_LABEL_WIDTH);
      cell('Price', BOLD, x, y + line, QUANTITY_LABEL_WIDTH);
      grid.rows.slice(from, from + perLine).forEach((row, i) => {
        const cx = x + QUANTITY_LABEL_WIDTH + i * PRICE_COLUMN_WIDTH;
        cell(String(row.quantity), BOLD, cx, y, PRICE_COLUMN_WIDTH);
        cell(row.price, REGULAR, cx, y + line, PRICE_COLUMN_WIDTH);
      });
      y += 2 * line + 2;
    }
  }
  if (grid.priceIncludes) {
    const text = `Price Includes: ${grid.priceIncludes}`;
    doc.font(REGULAR).fontSize(9);
    const height = doc.heightOfString(text, { width });
    if (draw) doc.fillColor('#000000').text(text, x, y, { width });
    y += height;
  }
  return y - top + 4;
}

/** Who sent the proposal and "Page n of N" at the foot of every page. */
function drawFooters(doc: Doc, content: ProposalContent): void {
  const { start, count } = doc.bufferedPageRange();
  const sender = [content.contact.name, content.contact.company].filter(Boolean).join(', ');
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    const y = doc.page.height - MARGIN - 10;
    const width = widthOf(doc);
    // The foot lies in the bottom margin: without lifting it, writing there would start a new page.
    const margin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc.font(REGULAR).fontSize(8).fillColor(GREY);
    doc.text(sender, MARGIN, y, { width, lineBreak: false });
    doc.text(`Page ${i - start + 1} of ${count}`, MARGIN, y, { width, align: 'right', lineBreak: false });
    doc.page.margins.bottom = margin;
  }
}
