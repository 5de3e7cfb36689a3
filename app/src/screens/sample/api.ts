/** The virtual-sample area's service calls: the imprint methods and whether a product takes samples. */

import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';
import type { Product } from '../product/product-types';

/** An imprint method of a product, as the service lists it. */
export interface ImprintMethod {
  /** The value sent in image requests and stored with the sample. */
  Name: string;
  /** The text shown to the member. */
  Description: string;
}

/** A listed method is usable only with a name to send; the description falls back to it. */
function methodsOf(answer: unknown): ImprintMethod[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((m): m is { Name: string; Description?: unknown } => typeof m?.Name === 'string' && m.Name !== '')
    .map((m) => ({ Name: m.Name, Description: typeof m.Description === 'string' ? m.Description : m.Name }));
}

/**
 * `getImprintMethods`: hands `onSuccess` the product's imprint methods, an empty list for an empty answer;
 * nothing after a failure, which went to the general handler. The list is public: no Authorization.
 */
export async function getImprintMethods(
  productId: number,
  onSuccess: (methods: ImprintMethod[]) => void,
): Promise<void> {
  const url = fillResource(config.urls.yem.imprintMethods, { product_id: productId });
  const answer = await callService<unknown>(url, { auth: false });
  if (answer === undefined) return;
  onSuccess(methodsOf(answer));
}

/** `isVirtualSampleEnabled`: tells `onSuccess` whether the product has virtual-sample pictures; nothing after a failure. */
export async function isVirtualSampleEnabled(
  productId: number,
  onSuccess: (enabled: boolean) => void,
): Promise<void> {
  const product = await callService<Pick<Product, 'VirtualSampleImages'>>(
    fillResource(config.urls.yem.product, { id: productId }),
  );
  if (product === undefined) return;
  const pictures = product?.VirtualSampleImages;
  onSuccess(Array.isArray(pictures) && pictures.length > 0);
}
