/** The product area's service calls: the product, its supplier and the member's account. */

import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';
import type { AccountDetails } from '../../shell/session';
import { handleNotFound } from '../parts/not-found';
import type { Product } from '../records/product-types';
import type { SupplierRecord } from './supplier-types';

const productUrl = (productId: number) => fillResource(config.urls.yem.product, { id: productId });

/**
 * The product record, fresh from the service and not yet checked; undefined after a failure. A 404 (the
 * product is gone) goes to `onNotFound`, every other failure to the general handler.
 */
export async function fetchProduct(productId: number, onNotFound: () => void): Promise<unknown> {
  // An id too long to be a whole number names no product; the service would refuse the address outright.
  if (!Number.isSafeInteger(productId)) {
    onNotFound();
    return undefined;
  }
  return callService<unknown>(productUrl(productId), {
    uncached: true,
    onFailure: handleNotFound(onNotFound),
  });
}

/** The supplier record; undefined after a failure, which went to the general handler. */
export function fetchSupplier(supplierId: number): Promise<SupplierRecord | null | undefined> {
  return callService<SupplierRecord>(fillResource(config.urls.yem.supplier, { id: supplierId }));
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

/** The member's account details, fresh from the service; undefined after a failure or an empty answer. */
export async function fetchAccountDetails(): Promise<AccountDetails | undefined> {
  return (await callService<AccountDetails>(config.urls.yem.account, { uncached: true })) ?? undefined;
}
