import type { Page } from '@playwright/test';
import { STORE_KEYS, VS_PREF_PREFIX } from '../../app/src/lib/store';

/** What the pages of one browser tab did that a person would not see at once, across its navigations. */
export interface PageWatch {
  /** The messages of every browser dialog, in order; each is accepted as a member would. */
  dialogs: string[];
  /** Every uncaught error of a page script. */
  errors: string[];
  /**
   * Every blocked load, inline script or Trusted Types sink, as directive, what it blocked and the script
   * that caused it; but for the sanitizer's own reading of service markup (below).
   */
  violations: string[];
}

/**
 * Chromium checks an event-handler attribute against the policy as soon as any parser of the page reads it,
 * inert documents included: the sanitizer's parse of a hostile news body reports one refusal per handler
 * before it strips them, and so would a reader's parse of markup it takes values out of. Nothing ran; that
 * the handlers are gone from the page is what `payloadTraces` holds.
 */
const isSanitizerParse = (text: string) =>
  / script-src-attr .* from \S*\/assets\/(sanitize|markup-reader)-[\w-]+\.js$/.test(text);

/** Starts watching `page`; call it before the first navigation, so that the first page is watched too. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { dialogs: [], errors: [], violations: [] };
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message());
    // A page that is already leaving takes its dialog with it.
    d.accept().catch(() => {});
  });
  page.on('pageerror', (e) => watch.errors.push(`${page.url()}: ${e.message}`));
  // A binding outlives every navigation, where a variable of the page would be gone with it.
  await page.exposeBinding('qelReportViolation', (_source, text: string) => {
    if (!isSanitizerParse(text)) watch.violations.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { qelReportViolation(text: string): void }).qelReportViolation;
      report(
        `${location.pathname}: ${e.effectiveDirective} ${e.blockedURI} ${e.sample} from ${e.sourceFile}`,
      );
    });
  });
  return watch;
}

/**
 * Elements that only a payload text could have made: handlers in attributes, script addresses, frames and
 * scripts other than the built ones; and the title a payload rewrites.
 */
export function payloadTraces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const traces: string[] = [];
    const handlers = [...document.querySelectorAll('*')].filter((el) =>
      [...el.attributes].some((a) => /^on/i.test(a.name)),
    );
    const suspects = document.querySelectorAll(
      'a[href^="javascript:" i], [src^="javascript:" i], iframe, object, embed, base, form[action^="javascript:" i]',
    );
    const scripts = [...document.scripts].filter(
      (s) => !/^\/assets\/[\w-]+\.js$/.test(s.getAttribute('src') ?? ''),
    );
    for (const el of [...handlers, ...suspects, ...scripts]) traces.push(el.outerHTML.slice(0, 120));
    if (document.title === 'hacked') traces.push('the title was rewritten');
    return traces;
  });
}

/** The keys of the session store that its key table does not name; a sample default counts as named. */
export function foreignStoreKeys(page: Page): Promise<string[]> {
  return page
    .evaluate(() => Object.keys(localStorage))
    .then((keys) =>
      keys.filter((key) => {
        if (Object.hasOwn(STORE_KEYS, key)) return false;
        const setting = key.startsWith(VS_PREF_PREFIX) ? key.slice(VS_PREF_PREFIX.length) : '';
        return !(setting.startsWith('VirtualSample') && Object.hasOwn(STORE_KEYS, setting));
      }),
    );
}
