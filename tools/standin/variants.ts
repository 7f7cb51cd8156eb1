/**
 * The stand-in site as it might look the day the university changes its
 * pages: the same paths, with the announcement markup the app reads renamed
 * or broken, or the list page failing. A variant is chosen when the server
 * starts (`--variant <name>`, or `variant` in the handler's options), never
 * by anything in a request, so the app against a plain stand-in cannot meet
 * one. The site check's tests (tests/node/site_check.test.ts) run against
 * each.
 *
 * The variant pages are the stand-in's own pages rewritten after rendering,
 * so they follow every change to those pages; the site check's tests hold
 * the counts that each rewrite must give.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type SafeHtml, trusted } from './html';
import {
  ANNOUNCEMENTS,
  renderAnnouncementDetail,
  renderAnnouncementList,
  type StandInAnnouncement,
} from './pages/announcements';
import { ANNOUNCEMENTS_PATH } from './paths';

export const STAND_IN_VARIANTS = [
  /** The list entries' classes renamed (".media" and the classes inside): the app finds no entry. */
  'renamed-entries',
  /** The first three entries lose their date block; of the next two, one loses its links' addresses, one its links. */
  'entries-without-dates-and-links',
  /** Every announcement page carries its title in a plain, unclassed element. */
  'detail-without-title',
  /** The list page answers 500. */
  'list-500',
  /** The list page accepts the request and never answers. */
  'list-stalls',
] as const;

export type StandInVariant = (typeof STAND_IN_VARIANTS)[number];

export function isStandInVariant(name: string): name is StandInVariant {
  return (STAND_IN_VARIANTS as readonly string[]).includes(name);
}

/** Entries (by position on the list page) that the variant strips of their date block. */
export const UNDATED_ENTRIES: readonly number[] = [0, 1, 2];
/** An entry whose links lose their "href", and one whose links become spans. */
export const ENTRY_WITHOUT_ADDRESS = 3;
export const ENTRY_WITHOUT_LINK = 4;

const ENTRY_START = '<div class="media">';

/** Rewrites the list page's entries one by one; the markup between and around them is kept. */
function rewriteEntries(page: SafeHtml, rewrite: (entry: string, position: number) => string): SafeHtml {
  const [head = '', ...entries] = page.value.split(ENTRY_START);
  if (entries.length !== ANNOUNCEMENTS.length) {
    throw new Error(`stand-in variant: expected ${ANNOUNCEMENTS.length} list entries, found ${entries.length}`);
  }
  return trusted(head + entries.map((entry, position) => ENTRY_START + rewrite(entry, position)).join(''));
}

function renamedEntries(page: SafeHtml): SafeHtml {
  // Counted first, so that a list page of another shape fails here. The
  // styles keep their old names, as a redesign's leftover CSS would.
  return trusted(
    rewriteEntries(page, (entry) => entry)
      .value.replaceAll(ENTRY_START, '<div class="duyuru-ogesi">')
      .replaceAll('class="media-body"', 'class="duyuru-ogesi-metni"')
      .replaceAll('class="tarih"', 'class="duyuru-ogesi-tarihi"'),
  );
}

function withoutDatesAndLinks(page: SafeHtml): SafeHtml {
  return rewriteEntries(page, (entry, position) => {
    let out = entry;
    // A date block holds spans only, so its first closing div is its own.
    if (UNDATED_ENTRIES.includes(position)) out = out.replace(/<div class="tarih">[\s\S]*?<\/div>/, '');
    if (position === ENTRY_WITHOUT_ADDRESS) out = out.replace(/<a ([^>]*?)\s*href="[^"]*"/g, '<a $1');
    if (position === ENTRY_WITHOUT_LINK) out = out.replace(/<a\b/g, '<span').replace(/<\/a>/g, '</span>');
    return out;
  });
}

function withoutTitle(page: SafeHtml): SafeHtml {
  return trusted(page.value.replace(/<(h1|h2) class="entry-title">([\s\S]*?)<\/\1>/, '<div class="yazi-basligi">$2</div>'));
}

/**
 * The page under `variant` for `path` (the list) or for `entry` (an
 * announcement's page, however its address was written); undefined where
 * the variant leaves the stand-in's own page in place.
 */
export function variantPage(
  variant: StandInVariant,
  path: string,
  entry: StandInAnnouncement | undefined,
  origin: string,
): SafeHtml | undefined {
  if (path === ANNOUNCEMENTS_PATH) {
    if (variant === 'renamed-entries') return renamedEntries(renderAnnouncementList(origin));
    if (variant === 'entries-without-dates-and-links') return withoutDatesAndLinks(renderAnnouncementList(origin));
  } else if (entry !== undefined && variant === 'detail-without-title') {
    return withoutTitle(renderAnnouncementDetail(entry));
  }
  return undefined;
}

/**
 * Answers the list request itself where the variant makes it fail; true
 * when it did.
 */
export function answerFailingList(
  variant: StandInVariant,
  req: IncomingMessage,
  res: ServerResponse,
  sendServerError: (res: ServerResponse) => void,
): boolean {
  if (variant === 'list-500') {
    sendServerError(res);
    return true;
  }
  if (variant === 'list-stalls') {
    req.resume();
    return true;
  }
  return false;
}
