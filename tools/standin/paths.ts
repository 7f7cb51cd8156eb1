/**
 * Paths of the stand-in site. They are the university web site's own paths,
 * so the app built against the stand-in reaches the same addresses it would
 * reach on the live site; the ones the app uses come from src/config/site.ts,
 * the rest are pages only the stand-in's own links lead to.
 */

import { ANNOUNCEMENTS_PATH, BOOKING_FORM_PATH, DIRECTORATE_PATH } from '../../src/config/site';

// The paths the app requests have their one home in the app's own settings.
export { ANNOUNCEMENTS_PATH, APP_PATHS, BOOKING_FORM_PATH, DIRECTORATE_PATH, POOL_PATH } from '../../src/config/site';

export const BOOKING_CONFIRM_PATH = `${BOOKING_FORM_PATH}/onay`;
export const BOOKING_RULES_PATH = `${BOOKING_FORM_PATH}/kullanim-kosullari`;

/**
 * Two faults of a broken or hostile server, for trying the app's HTTPS
 * client against: a path that accepts the request and never answers, and
 * one that redirects to a `data:` address holding a list page.
 */
export const STALL_PATH = `${DIRECTORATE_PATH}/deneme/yanitsiz`;
export const DATA_REDIRECT_PATH = `${DIRECTORATE_PATH}/deneme/veri-adresine-yonlendirme`;
export const DATA_REDIRECT_TARGET = 'data:text/html,<div class="media"><a href="/sahte">Sahte duyuru</a></div>';

/**
 * The app turns a link that starts with neither "http" nor "/" into the site
 * root, "/" and the link text, so a list link "duyurular/<slug>" reaches
 * "/duyurular/<slug>". A browser resolves the same link against the list page
 * to the canonical address; the stand-in answers both.
 */
export const SHORT_ANNOUNCEMENTS_PREFIX = '/duyurular';

export function announcementPath(slug: string): string {
  return `${ANNOUNCEMENTS_PATH}/${slug}`;
}

/** First path segments that belong to the site; everything else is left to the caller. */
export const SITE_PREFIXES: readonly string[] = ['/idari', '/Formlar', SHORT_ANNOUNCEMENTS_PREFIX];
