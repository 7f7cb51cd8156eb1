/** The site check's report as text for a person, and as one JSON document for a job. */
import { SEL } from '../../src/services/announcement_service';
import type { DetailCheck, PageFetch, SiteReport } from './check';
import { THRESHOLD_TEXT, type Judgement } from './verdict';

/**
 * Lays a site report and its judgement out as lines of text, or as indented JSON. formatReport
 * goes from the list page through the announcement pages to the verdict; fetchLine and charsetText
 * describe a fetch the same way for both kinds of page. Selectors are printed from SEL rather than
 * retyped, so the text follows a change made there. Both forms are returned as strings ending in a
 * newline, and writing them is left to the caller.
 */
const quoted = (text: string): string => `"${text}"`;

function charsetText(page: PageFetch): string {
  // Without a charset, a missing Content-Type and one that could not be read are told apart;
  // JSON.stringify escapes control characters in the latter, so it stays on one line.
  if (page.charset === null) return page.contentType === null ? 'none' : `unreadable Content-Type ${JSON.stringify(page.contentType)}`;
  const { encoding, declared } = page.charset;
  if (declared === null) return `${encoding} (no charset declared)`;
  // Only the declared name is lowercased: "UTF-8" for the encoding "utf-8" prints just "utf-8",
  // while a differing label is shown beside the encoding used.
  return declared.toLowerCase() === encoding ? encoding : `${encoding} (declared ${quoted(declared)})`;
}

function fetchLine(page: PageFetch): string {
  if (page.status === null) return `  no answer after ${Math.round(page.timeMs)} ms`;
  const parts = [`status ${page.status}`];
  if (page.finalAddress !== null && page.finalAddress !== page.address) parts.push(`redirected to ${page.finalAddress}`);
  else parts.push('no redirect');
  parts.push(`charset ${charsetText(page)}`, `${page.bytes ?? 0} bytes`, `${Math.round(page.timeMs)} ms`);
  return `  ${parts.join(' · ')}`;
}

function detailLines(detail: DetailCheck, position: number, of: number): string[] {
  const lines = [`Announcement page ${position}/${of}  ${detail.page.address}`, fetchLine(detail.page)];
  // The fetch line is kept on failure, so the status and time still show next to the reason.
  if (detail.error !== null) return [...lines, `  not read: ${detail.error}`];
  const from = (source: string | null, fallback: string): string => (source === null ? `fallback ${fallback}` : `from ${quoted(source)}`);
  let content = from(detail.content, '"İçerik yüklenemedi."');
  // Text taken from paragraphs has two causes: a content element was found but empty, or there was
  // none. contentElement decides which is printed.
  if (detail.content === SEL.paragraph.source && detail.contentElement !== null) {
    content += ` (${quoted(detail.contentElement)} is empty)`;
  } else if (detail.content === SEL.paragraph.source) {
    content += ' (no content element)';
  }
  return [
    ...lines,
    `  title:   ${from(detail.title, '"Duyuru Detayı"')}`,
    `  content: ${content}`,
    `  date:    ${from(detail.date, '(empty)')}`,
  ];
}

export function formatReport(report: SiteReport, judgement: Judgement): string {
  const { list } = report;
  const lines = [`Site check of ${report.root} at ${report.checkedAt}`, '', `List page  ${list.page.address}`, fetchLine(list.page)];
  if (list.error !== null) {
    lines.push(`  not read: ${list.error}`);
  } else {
    const { noLink, noAddress, errors } = list.leftOut;
    // The first two are counts and `errors` is a list: 1 without a link, 1 without an address and
    // 2 errors make 4 left out.
    const leftOut = noLink + noAddress + errors.length;
    lines.push(`  entries (${quoted(SEL.entry.source)}): ${list.entries} found, ${list.kept} kept, ${leftOut} left out`);
    if (noLink > 0) lines.push(`    left out: ${noLink} without ${quoted(SEL.link.source)}`);
    if (noAddress > 0) lines.push(`    left out: ${noAddress} whose first ${quoted(SEL.link.source)} has no "href"`);
    for (const error of errors) lines.push(`    left out: Duyuru parse hatası: ${error}`);
    const { title, date } = list.fields;
    // With no entries these lines would show only zeros, so they are skipped.
    if (list.entries > 0) lines.push(
      `  link  (${quoted(SEL.link.source)} with "href"): ${list.kept} from the page, ${noLink} without "a", ${noAddress} without "href"`,
      `  title (${quoted(SEL.entryTitle.source)}): ${title.page} from the page, ${title.fallback} fell back to "Başlık yok"`,
      `  date  (${quoted(SEL.day.source)} + ${quoted(SEL.month.source)}, else ${quoted(SEL.dateBlock.source)}): ` +
        `${date.dayMonth} day and month, ${date.dateBlock} whole date block (no day/month pair), ${date.fallback} fell back to "Tarih yok"`,
    );
  }
  report.details.forEach((detail, index) => lines.push('', ...detailLines(detail, index + 1, report.details.length)));
  lines.push('', `Verdict: ${judgement.verdict} (exit ${judgement.exitCode})`);
  for (const reason of judgement.reasons) lines.push(`  - ${reason}`);
  lines.push(`  degraded when ${THRESHOLD_TEXT}`);
  return `${lines.join('\n')}\n`;
}

/** The report and its verdict as one JSON document. */
export function reportJson(report: SiteReport, judgement: Judgement): string {
  // The report is spread first, so the judgement's keys would win over report keys of the same
  // name.
  return `${JSON.stringify({ ...report, verdict: judgement.verdict, exitCode: judgement.exitCode, reasons: judgement.reasons, degradedWhen: THRESHOLD_TEXT }, null, 2)}\n`;
}
