/** The id of every page's main area, the content between header and footer. */
export const MAIN_AREA_ID = 'wrapper';

/** How long the wait screen and the loading panel take to fade out; furniture.css animates the same time. */
export const FADE_OUT_MS = 500;

/** The id of the page header with the title and the back button. */
export const HEADER_ID = 'header';

/** The id of the band under the header that some screens have (a caption, a sort control). */
export const SECTION_HEADER_ID = 'sectionHeader';

/** The id of the advertisement banner band at the foot of the result lists and the news story. */
export const BANNER_ID = 'searchBanner';
