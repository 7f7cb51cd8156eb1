/**
 * The paths of the university web site that the app reads, shows or opens.
 * The app builds its addresses from these (the site root comes from the
 * build settings), and the local stand-in site serves its pages under the
 * same paths, so neither can drift from the other.
 */

/** The sports directorate's part of the site. */
export const DIRECTORATE_PATH = '/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi';

/** The announcements list page, read by the scraper. */
export const ANNOUNCEMENTS_PATH = `${DIRECTORATE_PATH}/duyurular`;

/** The swimming pool's page, opened in the browser from the facilities screen (on the `www.` host). */
export const POOL_PATH = `${DIRECTORATE_PATH}/baglantilar/kapali-yuzme-havuzu`;

/** The appointment booking form, shown in the booking screen's web view. */
export const BOOKING_FORM_PATH = '/Formlar/spor-randevu-sistemi';

/** Every path above that the app itself requests or opens. */
export const APP_PATHS: readonly string[] = Object.freeze([ANNOUNCEMENTS_PATH, POOL_PATH, BOOKING_FORM_PATH]);
