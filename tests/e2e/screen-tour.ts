/*
 * Takes a browser page to each screen of the client and holds it still there for checks that
 * measure what is drawn. TOUR is plain data: a stop pairs an open step, which gets to the screen,
 * with a shows locator, which turns visible once the data is in. arriveAt ties them together: it
 * signs in unless the stop is signed out, runs open with the session token, then waits for the
 * locator, the wait screen, the fonts and the animations, in that order. Stops that need seeded
 * rows, remembered searches or a stored value put them in place before they load the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, type Service, searchAsMember, seedClipboard, signIn } from './fixtures';

/**
 * Every page of the client, each with data on it as a member finds it: how the member gets there from a
 * signed-in start, and what shows once the screen has drawn its data. The fitting checks walk this list.
 */
export interface TourStop {
  name: string;
  /** The login page is seen before any session. */
  signedOut?: boolean;
  /**
   * A function with fewer parameters still fits this type, so a step that needs just the page can
   * leave out the service and the token. The token is an empty string for a signed-out stop.
   */
  open(page: Page, service: Service, token: string): Promise<void>;
  /**
   * Has to resolve to one element: arriveAt asserts visibility on it, and Playwright throws when
   * such a locator matches several. Stops that point into a list therefore end in first().
   */
  shows(page: Page): Locator;
}

/** A product with three catalogue pictures and markup for a name: the densest detail of the seed. */
const PRODUCT = 7;
/** The seed's supplier with every contact, rating and comment filled in. */
const SUPPLIER = 1;
/**
 * The edit-mode stop waits for as many rows as there are ids here, and the send-to-customer stop
 * stores them as the text 7,3,4.
 */
const CLIPBOARD_PRODUCTS = [7, 3, 4];

/**
 * Builds a step and does not navigate by itself: the path is fixed when TOUR is created, and the
 * page arrives when arriveAt calls the step.
 */
const visit = (path: string) => async (page: Page) => {
  await page.goto(path);
};

/**
 * A string name matches any heading that contains it, whatever the case, so first() keeps a second
 * match from failing the wait.
 */
const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).first();

/**
 * Ordering by id gives the same product on every run over the same seed. The seed needs at least
 * one product with a virtual sample, since without a row the read of id throws.
 */
const sampleProduct = (service: Service) =>
  (
    service.app.db
      .prepare('SELECT id FROM products WHERE has_virtual_sample = 1 ORDER BY id LIMIT 1')
      .get() as { id: number }
  ).id;

/** Leaves remembered searches for the demo member, as searches from the home screen would. */
async function rememberSearches(service: Service, token: string): Promise<void> {
  // Awaited one by one, so the service receives the searches in this order. The second text holds
  // a comma, and the third is long enough to strain a row.
  for (const q of ['mug', 'pen, blue', 'tote bag with a long caption for the row'])
    await searchAsMember(service, token, q);
}

async function openClipboardInEditMode(page: Page): Promise<void> {
  await page.goto('/screens/product_clipboard.html');
  // The tap on Edit waits until a row for every seeded product is drawn, so edit mode starts over
  // the full list.
  await expect(page.locator('#clipboardList .clipboardRow')).toHaveCount(CLIPBOARD_PRODUCTS.length);
  // Without exact, the name would also match a longer label that contains "edit", and a click on
  // several matches throws.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Select All')).toBeVisible();
  // The bar and footer slide in, then the list fades out and in, which the arrival waits out.
  await expect(page.locator('.clipboardScroll--redraw')).toHaveCount(1);
}

/**
 * No stop builds on another: each begins with its own seeding or navigation, so a check can run
 * one alone or in any order.
 */
export const TOUR: readonly TourStop[] = [
  {
    name: 'login',
    signedOut: true,
    open: visit('/'),
    shows: (p) => p.getByLabel('Username'),
  },
  {
    name: 'terms and conditions',
    open: visit('/screens/terms_and_conditions.html'),
    shows: (p) => p.getByRole('button', { name: 'Accept' }),
  },
  {
    name: 'supplier ad',
    open: visit('/screens/supplier_ad.html'),
    shows: (p) => p.getByRole('link', { name: 'Skip Ad' }),
  },
  {
    name: 'home',
    open: visit('/screens/home.html'),
    shows: (p) => p.getByRole('searchbox', { name: 'Search' }),
  },
  {
    name: 'news',
    open: visit('/screens/news.html'),
    shows: (p) => p.getByRole('list', { name: 'YEM News' }),
  },
  {
    name: 'news story',
    open: async (p) => {
      await visit('/screens/news.html')(p);
      await p.getByRole('list', { name: 'YEM News' }).getByRole('button').first().click();
    },
    // No name is given because the story's title comes from the data. In exchange the screen may
    // hold just one level-two heading.
    shows: (p) => p.getByRole('heading', { level: 2 }),
  },
  {
    name: 'top sellers',
    open: visit('/screens/top_sellers.html'),
    shows: (p) => p.getByRole('button', { name: 'Trade Show Favorites' }),
  },
  {
    name: 'product results',
    open: visit('/screens/product_result.html#bag'),
    shows: (p) => p.locator('#productList .productEntry-name').first(),
  },
  {
    name: 'product filter',
    // Reaches the filter as a member does, from a result list for "bag", and not by the filter's
    // own address.
    open: async (p) => {
      await visit('/screens/product_result.html#bag')(p);
      await p.getByRole('button', { name: 'Filter' }).click();
    },
    shows: (p) => p.getByRole('button', { name: 'Apply' }),
  },
  {
    name: 'filter criteria',
    open: async (p) => {
      await visit('/screens/product_result.html#bag')(p);
      await p.getByRole('button', { name: 'Filter' }).click();
      // The label carries the current choice after the word, as in "Category All", so the pattern
      // pins just its start.
      await p.getByRole('button', { name: /^Category/ }).click();
    },
    shows: (p) => p.locator('#criteriaList button').first(),
  },
  {
    name: 'product detail',
    open: visit(`/screens/product_detail.html#${PRODUCT}`),
    shows: (p) => p.getByRole('button', { name: 'Add to Clipboard' }),
  },
  {
    name: 'product zoom',
    open: visit(`/screens/product_detail_zoom.html#${PRODUCT}`),
    shows: (p) => p.getByRole('img').first(),
  },
  {
    name: 'clipboard',
    // Seeding comes first so that the first load of the screen already finds the rows.
    open: async (p, s) => {
      seedClipboard(s, CLIPBOARD_PRODUCTS);
      await visit('/screens/product_clipboard.html')(p);
    },
    shows: (p) => p.locator('#clipboardList .clipboardRow-name').first(),
  },
  {
    name: 'clipboard in edit mode',
    open: async (p, s) => {
      seedClipboard(s, CLIPBOARD_PRODUCTS);
      await openClipboardInEditMode(p);
    },
    shows: (p) => p.getByRole('button', { name: 'Delete' }),
  },
  {
    name: 'send to customer',
    open: async (p) => {
      // Local storage belongs to an origin, so this runs on the client page that the sign-in left
      // open, before the screen that is to find the value loads.
      await p.evaluate((ids) => localStorage.setItem('sendToCustomer', ids), CLIPBOARD_PRODUCTS.join(','));
      await visit('/screens/send_to_customer.html')(p);
    },
    shows: (p) => p.getByRole('button', { name: 'Send' }),
  },
  {
    name: 'virtual sample',
    // The product is looked up when the stop opens, because no service exists yet while TOUR is
    // being built.
    open: async (p, s) => {
      await visit(`/screens/product_detail.html#${sampleProduct(s)}`)(p);
      await p.getByRole('button', { name: 'Create a Virtual Sample' }).click();
    },
    shows: (p) => p.getByRole('button', { name: 'Select a Logo' }),
  },
  {
    name: 'my qel',
    open: visit('/screens/my_qel.html'),
    shows: (p) => p.getByRole('button', { name: 'Log Out' }),
  },
  {
    name: 'contact support',
    open: visit('/screens/my_qel_contact_support.html'),
    shows: heading('Contact Support'),
  },
  { name: 'settings', open: visit('/screens/my_qel_settings.html'), shows: heading('Settings') },
  { name: 'policies', open: visit('/screens/my_qel_policies.html'), shows: heading('Privacy Policies') },
  {
    name: 'preferences',
    open: visit('/screens/my_qel_preferences.html'),
    shows: (p) => p.getByRole('button', { name: 'Virtual Sample', exact: true }),
  },
  {
    name: 'client safe',
    open: visit('/screens/my_qel_preferences_client_safe.html'),
    shows: (p) => p.getByRole('checkbox').first(),
  },
  {
    name: 'virtual sample preferences',
    open: visit('/screens/my_qel_preferences_virtual_sample.html'),
    shows: heading('Virtual Sample'),
  },
  {
    name: 'media manager',
    open: visit('/screens/qel_mobile_manager.html'),
    shows: heading('QEL Media Manager'),
  },
  {
    name: 'recent searches',
    // The one stop that uses the token: its searches are made through the service in the member's
    // name, and have finished before the screen asks for them.
    open: async (p, s, token) => {
      await rememberSearches(s, token);
      await visit('/screens/my_qel_recent_searches.html')(p);
    },
    shows: (p) => p.getByRole('list', { name: 'Recent Searches' }).getByRole('button').first(),
  },
  {
    name: 'e-mail text',
    open: visit('/screens/my_qel_send_to_customer.html'),
    shows: (p) => p.getByLabel('Subject:'),
  },
  {
    name: 'e-mail signature',
    open: visit('/screens/my_qel_email_signature.html'),
    shows: heading('Email Signature'),
  },
  {
    name: 'supplier results',
    open: visit('/screens/supplier_result.html#supply'),
    shows: (p) => p.locator('.supplierEntry').first(),
  },
  {
    name: 'supplier filter',
    open: async (p) => {
      await visit('/screens/supplier_result.html#supply')(p);
      await p.getByRole('button', { name: 'Filter' }).click();
    },
    shows: (p) => p.getByRole('button', { name: 'Apply' }),
  },
  {
    name: 'supplier detail',
    open: visit(`/screens/supplier_detail.html#${SUPPLIER}`),
    shows: (p) => p.getByRole('button', { name: 'View Products' }),
  },
  {
    name: 'performance ratings',
    open: visit(`/screens/performance_rating.html#${SUPPLIER}`),
    shows: heading(/Performance Ratings/),
  },
  {
    name: 'distributor comments',
    open: visit(`/screens/distributor_comments.html#${SUPPLIER}`),
    shows: (p) => p.getByRole('list', { name: 'Distributor comments' }),
  },
  {
    name: 'supplier rating',
    open: visit(`/screens/supplier_rating.html#${SUPPLIER}`),
    shows: (p) => p.getByRole('button', { name: 'Submit' }),
  },
];

/**
 * Opens a stop of the tour and waits until its data is drawn, no wait screen covers it and nothing moves: a
 * box in the middle of a slide or a fade would be measured where it does not stay.
 */
export async function arriveAt(page: Page, service: Service, stop: TourStop): Promise<void> {
  // The empty string just fills the parameter; no session is started for a signed-out stop.
  const token = stop.signedOut ? '' : await signIn(page, service);
  await stop.open(page, service, token);
  // The data is awaited before the absence of the wait screen. Straight after navigation the wait
  // screen may not have appeared yet, and a count of zero would pass too early.
  await expect(stop.shows(page)).toBeVisible();
  await expect(page.locator('.wait-screen')).toHaveCount(0);
  // A font that arrives late changes text widths and line breaks, and with them the boxes to be
  // measured.
  await page.evaluate(() => document.fonts.ready);
  // Last, because drawing the data and removing the wait screen can themselves set something
  // moving.
  await animationsSettled(page);
}
