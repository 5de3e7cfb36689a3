/** The sections of the supplier filter screen. */

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { stateList } from '../../../../common/states';
import { type DistanceFrom, RADII } from '../records/supplier-search-state';
import {
  type Distance,
  distanceUsable,
  locationCaption,
  ratingCaption,
  ratingWord,
  type ShownFilters,
} from './supplier-filter-model';

/** What the controls do. */
export interface FilterActions {
  typeCity(text: string): void;
  typeZip(text: string): void;
  chooseState(code: string): void;
  /** City, state or postal code changed for good (the field was left, or the state chosen). */
  locationChanged(): void;
  setStars(stars: number): void;
  setCanadian(on: boolean): void;
  setCanadianFriendly(on: boolean): void;
  tapDistance(distance: Distance): void;
}

/** The longest texts the fields take: a city name, and a postal code with its blank or hyphen. */
export const CITY_MAX_LENGTH = 60;
export const ZIP_MAX_LENGTH = 10;

/** One section: a heading with its caption that opens and shuts the body, shut at start. */
function section(id: string, title: string, caption: string, body: TemplateResult): TemplateResult {
  return html`<section class="filterSection">
    <button type="button" class="trHead filterSection-head" aria-expanded="false" aria-controls=${id}>
      <span class="filterSection-title">${title}</span>
      <span class="filterSection-caption">${caption}</span>
    </button>
    <div class="trBody filterSection-body" id=${id} hidden>${body}</div>
  </section>`;
}

/**
 * One option row. An option that is `off` looks disabled; one that is also `locked` takes no tap at all,
 * while one that is only off still hears it (a device distance then asks for the position).
 */
function option(
  label: string,
  checked: boolean,
  change: (e: Event) => void,
  { off = false, locked = false } = {},
): TemplateResult {
  return html`<label class="filterBox ${off ? 'filterBox--off' : ''}">
    <input
      type="checkbox"
      .checked=${live(checked)}
      ?disabled=${locked}
      @change=${change}
    />
    <span>${label}</span>
  </label>`;
}

function distanceOptions(shown: ShownFilters, from: DistanceFrom, actions: FilterActions): TemplateResult[] {
  const usable = distanceUsable(shown, from);
  return RADII.map((miles) =>
    option(
      `${miles} miles of location`,
      usable && shown.distance?.from === from && shown.distance.miles === miles,
      () => actions.tapDistance({ from, miles }),
      // Without a position the phone is asked again on a tap; without a geocoded place there is nothing to do.
      { off: !usable, locked: !usable && from === 'supplier' },
    ),
  );
}

function locationBody(shown: ShownFilters, actions: FilterActions): TemplateResult {
  const value = (e: Event) => (e.target as HTMLInputElement | HTMLSelectElement).value;
  return html`<div class="filterField">
      <label for="supplierCity">City</label>
      <input
        id="supplierCity"
        type="text"
        autocomplete="address-level2"
        maxlength=${CITY_MAX_LENGTH}
        .value=${live(shown.city)}
        @input=${(e: Event) => actions.typeCity(value(e))}
        @change=${() => actions.locationChanged()}
      />
    </div>
    <div class="filterField">
      <label for="supplierState">State / Province</label>
      <select id="supplierState" @change=${(e: Event) => actions.chooseState(value(e))}>
        <option value="" ?selected=${shown.stateCode === ''}>Any State / Province</option>
        ${[...stateList].map(
          ([code, name]) =>
            html`<option value=${code} ?selected=${shown.stateCode === code}>${name}</option>`,
        )}
      </select>
    </div>
    <p class="filterOr">or</p>
    <div class="filterField">
      <label for="supplierZip">Zip/Postal Code</label>
      <input
        id="supplierZip"
        type="text"
        autocomplete="postal-code"
        maxlength=${ZIP_MAX_LENGTH}
        .value=${live(shown.zip)}
        @input=${(e: Event) => actions.typeZip(value(e))}
        @change=${() => actions.locationChanged()}
      />
    </div>
    <fieldset class="filterGroup">
      <legend>Show Suppliers within <small>(Supplier Location)</small>:</legend>
      ${distanceOptions(shown, 'supplier', actions)}
    </fieldset>`;
}

function ratingBody(shown: ShownFilters, actions: FilterActions): TemplateResult {
  return html`<p class="filterRating-help" id="ratingHelp">Tap on the Stars to search by Supplier Rating</p>
    <div class="filterRating" role="group" aria-labelledby="ratingHelp">
      ${[1, 2, 3, 4, 5].map(
        (k) => html`<button
          type="button"
          class="filterRating-star ${k <= shown.stars ? 'filterRating-star--lit' : ''}"
          aria-label=${k === 1 ? '1 star' : `${k} stars`}
          aria-pressed=${k <= shown.stars ? 'true' : 'false'}
          @click=${() => actions.setStars(k)}
        >
          <span class="filterRating-shape" aria-hidden="true"></span>
        </button>`,
      )}
    </div>
    <p class="filterRating-count" aria-live="polite">
      Search for Suppliers with an Overall Rating of <b>${ratingWord(shown.stars)}</b> stars or higher
    </p>`;
}

function canadianBody(shown: ShownFilters, actions: FilterActions): TemplateResult {
  const checked = (e: Event) => (e.target as HTMLInputElement).checked;
  return html`${option('Show Canadian Suppliers Only', shown.canadian, (e) => actions.setCanadian(checked(e)))}
  ${option('Show Canadian Friendly Only', shown.canadianFriendly, (e) => actions.setCanadianFriendly(checked(e)))}`;
}

export function filterTemplate(shown: ShownFilters, actions: FilterActions): TemplateResult {
  return html`${section('locationSection', 'Supplier Location', locationCaption(shown), locationBody(shown, actions))}
  ${section('ratingSection', 'Supplier Rating', ratingCaption(shown.stars), ratingBody(shown, actions))}
  ${section('canadianSection', 'Canadian Options', '', canadianBody(shown, actions))}
  ${section(
    'deviceSection',
    'Show Suppliers from My Current Location',
    '',
    html`<fieldset class="filterGroup">
      <legend class="visually-hidden">Distance from my current location</legend>
      ${distanceOptions(shown, 'device', actions)}
    </fieldset>`,
  )}`;
}
