import DOMPurify from 'dompurify';
import type { TrustedTypePolicy, TrustedTypePolicyFactory } from 'trusted-types/lib';
import { SANITIZER_POLICY } from '../../../common/page-policy';

/**
 * The pages refuse markup text in every sink but this one policy's output. Its hooks pass the text through
 * unchanged because only this module holds it, and here markup is only ever parsed into a document of its
 * own, which loads and runs nothing: the purifier cleans the nodes from there, a reader takes values out.
 */
const policy: TrustedTypePolicy | undefined = (
  window as { trustedTypes?: TrustedTypePolicyFactory }
).trustedTypes?.createPolicy(SANITIZER_POLICY, {
  createHTML: (markup: string) => markup,
  createScriptURL: (address: string) => address,
}) as TrustedTypePolicy | undefined;

const purifier = DOMPurify(window);

/**
 * Forms could ask for a password inside service text; inline styles are refused by the page's policy anyway,
 * and only clutter the console when they arrive.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];
const FORBID_ATTR = ['style'];

/** Markup as nodes with nothing left in them that runs: no scripts, no event handlers, no forms. */
export function cleanMarkup(markup: unknown): DocumentFragment {
  const fragment = purifier.sanitize(typeof markup === 'string' ? markup : '', {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS,
    FORBID_ATTR,
    ...(policy ? { TRUSTED_TYPES_POLICY: policy } : {}),
  });
  return fragment ?? document.createDocumentFragment();
}

/** What a reader may take out of markup: text and attribute values, never its nodes. */
type Reading = string | undefined | Readonly<Record<string, string | null | undefined>>;

/**
 * Reads text or attribute values out of markup that is not shown. Only values come out: a node of the
 * markup's own document, put on a page, would bring its handlers with it.
 */
export function readMarkup<T extends Reading>(markup: string, read: (body: HTMLElement) => T): T {
  const text = policy ? policy.createHTML(markup) : markup;
  // The DOM typings know only strings; the policy's value is what the pages require here.
  return read(new DOMParser().parseFromString(text as string, 'text/html').body);
}
