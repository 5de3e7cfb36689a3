import { render } from 'lit-html';
import { type PositionOptions, position } from '../../bridge';
import { log } from '../../lib/log';
import { config, PAGES } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { showMessage } from '../../shell/messages';
import { redirect, replaceList } from '../../shell/navigation';
import { getSessionValues } from '../../shell/page';
import { preferences } from '../../shell/session';
import { clientModule, recordSearchUsage } from '../../stats';
import { pageRecordOf } from '../records/page-records';
import {
  clearSearchData,
  getSearchMember,
  saveSessionValues,
  setSearchMember,
} from '../records/search-state';
import type { GeoText } from '../records/supplier-search-types';
import { geocodeAddress } from './api';
import {
  appliedFrom,
  type Distance,
  distanceUsable,
  geocodingTextOf,
  shownFrom,
  toggledDistance,
} from './supplier-filter-model';
import { type FilterActions, filterTemplate } from './supplier-search-filter-templates';

const WRAP = 'filters_scroll';
const LOCATION_MESSAGE =
  'Enable Location Services in Settings to Allow QEL Mobile to Determine Your Location';

/** On opening: a fix up to 10 s old will do, and a phone without one soon is simply not asked again. */
const OPENING_FIX: PositionOptions = { highAccuracy: true, timeoutMs: 5_000, maximumAgeMs: 10_000 };
/**
 * On a tap, the member waits for the answer, so a fresh fix; the time-out lets a phone that has none say so
 * instead of leaving the tap unanswered.
 */
const TAPPED_FIX: PositionOptions = { highAccuracy: true, timeoutMs: 10_000, maximumAgeMs: 0 };

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  shown: shownFrom({}, undefined),
  /** Geocoding answers overtaken by a later change are dropped. */
  geocodeSequence: 0,
  /** A position is being asked for on a tap. */
  asking: false,
  /** City, state and postal code as last geocoded (or found too little to geocode). */
  locationFields: undefined as string | undefined,
};

const results = () => pageRecordOf(PAGES.supplierResult);

function renderScreen(): void {
  const root = document.getElementById('supplierFilter');
  if (root) render(filterTemplate(state.shown, actions), root);
}

function setDeviceLocation(fix: { latitude: number; longitude: number }): GeoText {
  const location = `${fix.latitude},${fix.longitude}`;
  setSearchMember('deviceLocation', location);
  saveSessionValues();
  state.shown.deviceLocation = location;
  return location;
}

/**
 * Forgets the supplier location, then geocodes what the fields now name, when they name enough. A field
 * left unchanged changes nothing: leaving the city field for a distance must not take that distance away.
 */
async function locationChanged(): Promise<void> {
  const { shown } = state;
  const fields = JSON.stringify([shown.city.trim(), shown.stateCode, shown.zip.trim()]);
  if (fields === state.locationFields) return;
  state.locationFields = fields;
  shown.supplierLocation = undefined;
  if (shown.distance?.from === 'supplier') shown.distance = undefined;
  const sequence = ++state.geocodeSequence;
  const text = geocodingTextOf(shown);
  renderScreen();
  if (text === undefined) return;
  const point = await geocodeAddress(text);
  if (sequence !== state.geocodeSequence) return;
  shown.supplierLocation = point;
  renderScreen();
}

async function askPosition(tapped: Distance): Promise<void> {
  if (state.asking) return;
  state.asking = true;
  try {
    setDeviceLocation(await position.getCurrentPosition(TAPPED_FIX));
    state.shown.distance = tapped;
  } catch (e) {
    log(`Position failed: ${String(e)}`);
    showMessage(LOCATION_MESSAGE);
  } finally {
    state.asking = false;
    renderScreen();
  }
}

function tapDistance(tapped: Distance): void {
  const { shown } = state;
  if (!distanceUsable(shown, tapped.from)) {
    renderScreen();
    if (tapped.from === 'device') void askPosition(tapped);
    return;
  }
  shown.distance = toggledDistance(shown.distance, tapped);
  renderScreen();
}

const actions: FilterActions = {
  typeCity(text) {
    state.shown.city = text;
    renderScreen();
  },
  typeZip(text) {
    state.shown.zip = text;
    renderScreen();
  },
  chooseState(code) {
    state.shown.stateCode = code;
    void locationChanged();
  },
  locationChanged: () => void locationChanged(),
  setStars(stars) {
    state.shown.stars = stars;
    renderScreen();
  },
  setCanadian(on) {
    state.shown.canadian = on;
    renderScreen();
  },
  setCanadianFriendly(on) {
    state.shown.canadianFriendly = on;
    renderScreen();
  },
  tapDistance,
};

/** The phone's position on opening; no answer is no matter, the device distances just wait for a tap. */
async function takeDevicePosition(): Promise<void> {
  if (state.shown.deviceLocation) return;
  try {
    setDeviceLocation(await position.getCurrentPosition(OPENING_FIX));
    renderScreen();
  } catch (e) {
    log(`No position on opening: ${String(e)}`);
  }
}

function clearAll(): void {
  clearSearchData(PAGES.supplierResult, true);
  state.geocodeSequence++;
  state.locationFields = undefined;
  state.shown = shownFrom({}, state.shown.deviceLocation);
  renderScreen();
  recordSearchUsage(clientModule('SUPRES'), 'SPRCLL');
}

/**
 * The result list opens with the new filters in place of the one the filter screen was opened from, so
 * that the back key from it leads where the old list's back key led, not back here.
 */
function apply(): void {
  getSessionValues()[PAGES.supplierResult] = appliedFrom(state.shown, results());
  const text = getSearchMember<string>('searchQuery') ?? '';
  replaceList(`${config.urls.app.supplierResult}#${encodeURIComponent(text)}`);
}

/** The controls as the result list's filters left them; city, state and postal code are geocoded anew. */
function restore(): void {
  const applied = results();
  const restored = shownFrom(applied, getSearchMember<string>('deviceLocation'));
  state.shown = { ...restored, supplierLocation: undefined, distance: undefined };
  void locationChanged();
  state.shown.supplierLocation = restored.supplierLocation;
  state.shown.distance = restored.distance;
  renderScreen();
}

export function start(): void {
  // Client-safe mode hides every supplier, and with them their filters.
  if (!preferences.ShowSupplierInfo) {
    void redirect(config.urls.app.home, { replace: true });
    return;
  }
  addFooterNav();
  clientModule('SUPRES');
  restore();
  scrollAreaInit(WRAP);
  document.getElementById('clearAllButton')?.addEventListener('click', clearAll);
  document.getElementById('applyButton')?.addEventListener('click', apply);
  void takeDevicePosition();
}
