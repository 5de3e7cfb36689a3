/** The clipboard's service calls: the list, adds and removals, wherever a product can be kept or dropped. */

import { log } from '../../lib/log';
import { clipboardInProgress } from '../../shell/clipboard-flags';
import { config } from '../../shell/config';
import { processError } from '../../shell/failures';
import { loadClipboardCount, renderClipboardCount } from '../../shell/footer-nav';
import { showMessage } from '../../shell/messages';
import { callService, fillResource, request } from '../../shell/request';
import { cacheData, getAccountDetails } from '../../shell/session';
import { recordCLPBRDStat } from '../../stats';

/** One product kept on the member's clipboard, as the clipboard list gives it. */
export interface ClipboardItem {
  /** The clipboard item's own id: the handle for removing it. */
  Id: number;
  Name?: string;
  /** Full address of the picture kept with the item, used unchanged. */
  ImageUrl?: string;
  /** Not shown. */
  Description?: string;
  Product?: {
    Id: number;
    /** Whether the product offers virtual samples. */
    HasVirtualSample?: boolean;
  };
}

/** What the service answers to an add: a refusal or a caution to show, or the new item. */
export interface AddAnswer {
  /** Why the product was not added; shown as it is. */
  Error?: string;
  /** A caution about the addition; shown as it is. */
  Warning?: string;
  [field: string]: unknown;
}

export const ADDED_MESSAGE = 'Product has been added to clipboard';
export const ALREADY_ADDED_MESSAGE = 'Product is already in clipboard';
export const REMOVED_MESSAGE = 'Product has been removed from clipboard';

/** The service takes at most this many ids in one bulk removal. */
export const MASS_DELETE_CHUNK = 100;

/** The bulk removal's guard; the general failure handler does not know it, so a failed chunk clears it here. */
let massDeleteInProgress = false;

/** The member's clipboard, fresh from the service; `undefined` after the failure went to the general handler. */
export async function fetchClipboard(): Promise<ClipboardItem[] | undefined> {
  const answer = await callService<ClipboardItem[]>(config.urls.yem.clipboard, { uncached: true });
  if (answer === undefined) return undefined;
  return Array.isArray(answer) ? answer : [];
}

/** The clipboard item id of the first item holding `productId`; 0 when none does. */
export function clipboardItemIdOf(items: readonly ClipboardItem[], productId: number): number {
  for (const item of items) {
    if (!item.Product) {
      log(`Error checkProductInClipboard: clipboard item ${item.Id} has no product`);
      return 0;
    }
    if (Number(item.Product.Id) === Number(productId)) return item.Id;
  }
  return 0;
}

/** Tells `onResult` the clipboard item id of the product, 0 when it is not on the clipboard; only when the list came. */
export async function checkProductInClipboard(
  productId: number,
  onResult: (clipboardItemId: number) => void,
): Promise<void> {
  const items = await fetchClipboard();
  if (items === undefined) return;
  onResult(clipboardItemIdOf(items, productId));
}

/** A successful add raises the cached count by one; without a count to raise, the service tells it. */
function raiseClipboardCount(): void {
  const account = getAccountDetails();
  const count = account?.Clipboard?.Count;
  if (account?.Clipboard && typeof count === 'number' && Number.isFinite(count)) {
    account.Clipboard.Count = count + 1;
    renderClipboardCount();
    cacheData(account, 'accountDetails');
  } else {
    void loadClipboardCount(true);
  }
}

/** The ad headers go only with a real advertisement: ids and positions of 0 or below mean none. */
export function adHeadersOf(adId: number, adIndex: number): Record<string, string> {
  const headers: Record<string, string> = {};
  if (adId > 0) headers['X-Ad-Id'] = String(adId);
  if (adIndex > 0) headers['X-Ad-Index'] = String(adIndex);
  return headers;
}

/**
 * Puts a product on the clipboard with the picture the member was looking at. A second add while one is
 * waiting (a double tap, a touch delivered twice) sends nothing. `onDone` follows every successful answer.
 */
export async function addToClipboard(
  productId: number,
  imageUrl: string,
  adId: number,
  adIndex: number,
  onDone?: () => void,
): Promise<void> {
  clipboardInProgress.deleting = false;
  if (clipboardInProgress.adding) return;
  clipboardInProgress.adding = true;
  // "d" keeps any cache on the way from answering the post.
  const answer = await callService<AddAnswer>(fillResource(config.urls.yem.clipboardAdd, { d: Date.now() }), {
    method: 'POST',
    body: { product_id: productId, image_url: imageUrl },
    headers: adHeadersOf(adId, adIndex),
  });
  if (answer === undefined) return;
  clipboardInProgress.adding = false;
  recordCLPBRDStat(productId, adId, adIndex);
  if (answer?.Error) showMessage(answer.Error);
  else if (answer?.Warning) showMessage(answer.Warning);
  else if (answer) {
    showMessage(ADDED_MESSAGE);
    raiseClipboardCount();
  } else showMessage(ALREADY_ADDED_MESSAGE);
  onDone?.();
}

/** Removes one clipboard item; a second removal while one is waiting sends nothing. */
export async function deleteFromClipboard(
  clipboardItemId: number,
  onDone?: (answer: unknown) => void,
): Promise<void> {
  clipboardInProgress.adding = false;
  if (clipboardInProgress.deleting) return;
  clipboardInProgress.deleting = true;
  const answer = await callService<unknown>(
    fillResource(config.urls.yem.clipboardItem, { id: clipboardItemId }),
    {
      method: 'DELETE',
    },
  );
  if (answer === undefined) return;
  clipboardInProgress.deleting = false;
  void loadClipboardCount(true);
  onDone?.(answer);
}

/** `ids` in order, cut into lists of at most `size`. */
export function chunksOf<T>(ids: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < ids.length; i += size) chunks.push(ids.slice(i, i + size));
  return chunks;
}

/**
 * Removes many clipboard items: one request per 100 ids, all sent at once. `onDone` runs once, with the
 * answer that came last, and only when every part succeeded.
 */
export async function deleteFromClipboardMass(
  clipboardItemIds: readonly number[],
  onDone?: (answer: unknown) => void,
): Promise<void> {
  if (massDeleteInProgress) return;
  massDeleteInProgress = true;
  const chunks = chunksOf(clipboardItemIds, MASS_DELETE_CHUNK);
  if (chunks.length === 0) {
    massDeleteInProgress = false;
    return;
  }
  let failed = false;
  let lastAnswer: unknown = null;
  await Promise.all(
    chunks.map(async (chunk) => {
      const url = fillResource(config.urls.yem.clipboardRemoveMany, { ids: chunk.join(',') });
      const outcome = await request<unknown>(url, { method: 'DELETE' });
      if (outcome.ok) {
        lastAnswer = outcome.data;
        return;
      }
      failed = true;
      massDeleteInProgress = false;
      void processError(outcome.failure);
    }),
  );
  if (failed) return;
  void loadClipboardCount(true);
  massDeleteInProgress = false;
  onDone?.(lastAnswer);
}
