import type { TrustedTypePolicy, TrustedTypePolicyFactory } from 'trusted-types/lib';
import { SANITIZER_POLICY } from '../../../common/page-policy';

/**
 * The pages refuse markup text in every sink but this one policy's output. Its hooks pass the text through
 * unchanged because only the markup modules hold it, and there markup is only ever parsed into a document of
 * its own, which loads and runs nothing: the purifier cleans the nodes from there, a reader takes values out.
 * The policy is made once for the page, whichever of the two a screen loads first.
 */
export const markupPolicy: TrustedTypePolicy | undefined = (
  window as { trustedTypes?: TrustedTypePolicyFactory }
).trustedTypes?.createPolicy(SANITIZER_POLICY, {
  createHTML: (markup: string) => markup,
  createScriptURL: (address: string) => address,
}) as TrustedTypePolicy | undefined;
