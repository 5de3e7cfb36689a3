import { readMarkup } from '../../lib/markup-reader';

/**
 * The plain-text reading of an HTML mail body, for mail programs that take no markup: each break tag is a
 * line break, each link is written out as its address, every other tag leaves only its text.
 */
export function plainTextOf(body: string): string {
  return readMarkup(body, readNode);
}

function readNode(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  const tag = node.tagName;
  if (tag === 'BR') return '\n';
  if (tag === 'A') return node.getAttribute('href') ?? '';
  return Array.from(node.childNodes, readNode).join('');
}
