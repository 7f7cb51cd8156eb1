/**
 * Paths of the stand-in site. They are the university web site's own paths,
 * so the app built against the stand-in reaches the same addresses it would
 * reach on the live site.
 */

export const DIRECTORATE_PATH = '/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi';
export const ANNOUNCEMENTS_PATH = `${DIRECTORATE_PATH}/duyurular`;
export const POOL_PATH = `${DIRECTORATE_PATH}/baglantilar/kapali-yuzme-havuzu`;
export const BOOKING_FORM_PATH = '/Formlar/spor-randevu-sistemi';
export const BOOKING_CONFIRM_PATH = `${BOOKING_FORM_PATH}/onay`;
export const BOOKING_RULES_PATH = `${BOOKING_FORM_PATH}/kullanim-kosullari`;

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
