/**
 * The site check's judgement of a report.
 *
 * - broken (exit 2): the app shows no usable list: the list page fails, has
 *   no entries, keeps none, or every kept entry falls back on its title or
 *   on its date (a selector that no longer matches anywhere);
 * - degraded (exit 1): some count passes the threshold below;
 * - healthy (exit 0): otherwise.
 *
 * The site has always had the odd entry without a date or a page without a
 * title (the stand-in carries such on purpose), so one is tolerated: a count
 * passes the threshold when it is more than one AND more than a fifth of
 * what it counts. A selector that breaks with a redesign shows on most
 * entries at once, far past both.
 */
import { SEL } from '../../src/services/announcement_service';
import type { SiteReport } from './check';

export type Verdict = 'healthy' | 'degraded' | 'broken';

export const EXIT_CODES: Readonly<Record<Verdict, number>> = Object.freeze({ healthy: 0, degraded: 1, broken: 2 });

/** More than this many of one count is tolerated only within DEGRADED_SHARE. */
export const TOLERATED_COUNT = 1;
/** The share of entries or pages past which a count (beyond TOLERATED_COUNT) makes the site degraded. */
export const DEGRADED_SHARE = 0.2;

/** When a site is degraded, as --help and the report say it. */
export const THRESHOLD_TEXT =
  'one count (entries left out, titles or dates falling back, announcement pages failing or ' +
  `falling back on title, content or date) is more than ${TOLERATED_COUNT} and more than ${DEGRADED_SHARE * 100}% of what it counts`;

export interface Judgement {
  readonly verdict: Verdict;
  readonly exitCode: number;
  /** Why the verdict is not healthy, one line each; the first says what is missing. */
  readonly reasons: readonly string[];
}

function passes(count: number, of: number): boolean {
  return count > TOLERATED_COUNT && count > of * DEGRADED_SHARE;
}

const quoted = (text: string): string => `"${text}"`;

export function verdictOf(report: SiteReport): Judgement {
  const broken: string[] = [];
  const degraded: string[] = [];
  const { list, details } = report;
  const leftOut = list.leftOut.noLink + list.leftOut.noAddress + list.leftOut.errors.length;

  if (list.error !== null) {
    broken.push(`the list page could not be read: ${list.error}`);
  } else if (list.entries === 0) {
    broken.push(
      `no entry on the list page: the entry selector ${quoted(SEL.entry.source)} matches nothing (renamed or moved markup?)`,
    );
  } else if (list.kept === 0) {
    broken.push(
      `none of the ${list.entries} ${quoted(SEL.entry.source)} entries has a usable link ` +
        `(${list.leftOut.noLink} without ${quoted(SEL.link.source)}, ${list.leftOut.noAddress} whose first ` +
        `${quoted(SEL.link.source)} has no "href", ${list.leftOut.errors.length} failed)`,
    );
  } else {
    const { title, date } = list.fields;
    if (title.fallback === list.kept) {
      broken.push(
        `no entry has a title: ${quoted(SEL.entryTitle.source)} matches in none of the ${list.kept} entries (all show "Başlık yok")`,
      );
    }
    if (date.fallback === list.kept) {
      broken.push(
        `no entry has a date: neither ${quoted(SEL.day.source)} with ${quoted(SEL.month.source)} nor ` +
          `${quoted(SEL.dateBlock.source)} matches in any of the ${list.kept} entries (all show "Tarih yok")`,
      );
    }
    if (passes(leftOut, list.entries)) {
      degraded.push(
        `${leftOut} of ${list.entries} entries left out (${list.leftOut.noLink} without ${quoted(SEL.link.source)}, ` +
          `${list.leftOut.noAddress} without "href", ${list.leftOut.errors.length} failed)`,
      );
    }
    if (title.fallback < list.kept && passes(title.fallback, list.kept)) {
      degraded.push(`${title.fallback} of ${list.kept} entries without ${quoted(SEL.entryTitle.source)} (title "Başlık yok")`);
    }
    if (date.fallback < list.kept && passes(date.fallback, list.kept)) {
      degraded.push(`${date.fallback} of ${list.kept} entries without ${quoted(SEL.dateBlock.source)} (date "Tarih yok")`);
    }
  }

  const loaded = details.filter((detail) => detail.error === null);
  const failed = details.length - loaded.length;
  if (passes(failed, details.length)) {
    degraded.push(`${failed} of ${details.length} announcement pages could not be read`);
  }
  const detailFallbacks: [string, number][] = [
    [`title (${SEL.titles.map((s) => quoted(s.source)).join(', ')}: "Duyuru Detayı")`, loaded.filter((d) => d.title === null).length],
    [`content (${SEL.contents.map((s) => quoted(s.source)).join(', ')}, "p": "İçerik yüklenemedi.")`, loaded.filter((d) => d.content === null).length],
    [`date (${SEL.dates.map((s) => quoted(s.source)).join(', ')}: empty)`, loaded.filter((d) => d.date === null).length],
  ];
  for (const [what, count] of detailFallbacks) {
    if (passes(count, loaded.length)) degraded.push(`${count} of ${loaded.length} announcement pages without their ${what}`);
  }

  const verdict: Verdict = broken.length > 0 ? 'broken' : degraded.length > 0 ? 'degraded' : 'healthy';
  return { verdict, exitCode: EXIT_CODES[verdict], reasons: [...broken, ...degraded] };
}
