/**
 * The site check (npm run check:site) against the stand-in site and its
 * variants of a changed or failing site, over real HTTP on 127.0.0.1, and
 * the scraper's observer hooks it rests on.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ANNOUNCEMENTS_PATH, BOOKING_FORM_PATH, DIRECTORATE_PATH, POOL_PATH } from '../../src/config/site';
import { setDebugLogSink } from '../../src/platform/debug_log';
import {
  AnnouncementService,
  readAnnouncementDetail,
  readAnnouncementList,
  type DetailReading,
  type EntryReading,
} from '../../src/services/announcement_service';
import { ANNOUNCEMENTS, expectedListing, type DetailShape } from '../../tools/standin/pages/announcements';
import { startStandInServer, type StandInServer } from '../../tools/standin/server';
import { STAND_IN_VARIANTS, type StandInVariant } from '../../tools/standin/variants';
import { checkSite, type DetailCheck, type ListCheck, type SiteReport } from '../../tools/site_check/check';
import { runCli, USAGE_EXIT_CODE } from '../../tools/site_check/cli';
import { verdictOf } from '../../tools/site_check/verdict';
import { localSite } from './site_server';

const REPO = path.resolve(__dirname, '../..');

/** One stand-in per variant (and a plain one), started once for the file. */
const servers = new Map<StandInVariant | 'plain', StandInServer>();

beforeAll(async () => {
  for (const variant of ['plain', ...STAND_IN_VARIANTS] as const) {
    servers.set(variant, await startStandInServer({ port: 0, variant: variant === 'plain' ? undefined : variant }));
  }
});

afterAll(async () => {
  await Promise.all([...servers.values()].map((server) => server.close()));
});

function rootOf(variant: StandInVariant | 'plain'): string {
  const server = servers.get(variant);
  if (server === undefined) throw new Error(`no stand-in for ${variant}`);
  return server.url;
}

async function cli(args: readonly string[]): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await runCli(args, { out: (text) => (out += text), err: (text) => (err += text) });
  return { code, out, err };
}

// A short time-out keeps the stalling list from holding the test up.
const QUICK = ['--timeout', '0.3'];

describe('check:site against the stand-in', () => {
  it.each<[StandInVariant | 'plain', 'healthy' | 'degraded' | 'broken', number, (root: string) => string[]]>([
    ['plain', 'healthy', 0, () => []],
    [
      'renamed-entries',
      'broken',
      2,
      () => ['no entry on the list page: the entry selector ".media" matches nothing (renamed or moved markup?)'],
    ],
    [
      'entries-without-dates-and-links',
      'degraded',
      1,
      () => [
        '3 of 10 entries left out (1 without "a", 2 without "href", 0 failed)',
        '4 of 7 entries without ".tarih" (date "Tarih yok")',
      ],
    ],
    [
      'detail-without-title',
      'degraded',
      1,
      () => ['3 of 3 announcement pages without their title ("h1.entry-title", "h1", ".entry-title": "Duyuru Detayı")'],
    ],
    [
      'list-500',
      'broken',
      2,
      () => ['the list page could not be read: Exception: Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP 500'],
    ],
    [
      'list-stalls',
      'broken',
      2,
      (root) => [
        `the list page could not be read: Exception: Duyurular yüklenirken hata: NetworkError: GET ${root}${ANNOUNCEMENTS_PATH} failed: no answer within 300 ms (connect time-out)`,
      ],
    ],
  ])('%s: %s, exit %d, in text and in JSON alike', async (variant, verdict, exitCode, reasons) => {
    const root = rootOf(variant);
    const text = await cli(['--root', root, ...QUICK]);
    expect(text.err).toBe('');
    expect(text.code).toBe(exitCode);
    expect(text.out).toContain(`\nVerdict: ${verdict} (exit ${exitCode})\n`);
    for (const reason of reasons(root)) expect(text.out).toContain(`  - ${reason}\n`);

    const json = await cli(['--root', root, '--json', ...QUICK]);
    expect(json.code).toBe(exitCode);
    const document = JSON.parse(json.out) as { verdict: string; exitCode: number; reasons: string[]; root: string };
    expect(document).toMatchObject({ verdict, exitCode, root, reasons: reasons(root) });
  });

  it.each(STAND_IN_VARIANTS)('%s changes the announcement pages only', async (variant) => {
    const plainRoot = rootOf('plain');
    const root = rootOf(variant);
    const changed = variant === 'detail-without-title' ? ANNOUNCEMENTS_PATH : `${ANNOUNCEMENTS_PATH}/${ANNOUNCEMENTS[1]?.slug}`;
    for (const page of [DIRECTORATE_PATH, POOL_PATH, BOOKING_FORM_PATH, changed]) {
      const [plain, varied] = await Promise.all([fetch(plainRoot + page), fetch(root + page)]);
      // Absolute links point at the server that was asked.
      expect([varied.status, (await varied.text()).replaceAll(root, plainRoot)]).toEqual([plain.status, await plain.text()]);
    }
  });

  it.each(STAND_IN_VARIANTS.filter((variant) => !variant.startsWith('list-')))(
    'counts what the app itself keeps of the %s list',
    async (variant) => {
      const root = rootOf(variant);
      const report = await checkSite({ root, details: 0 });
      const records = await new AnnouncementService({ siteRoot: root }).fetchAnnouncements();
      expect(report.list.kept).toBe(records.length);
      expect(report.list.fields.title.page + report.list.fields.title.fallback).toBe(records.length);
      expect(report.list.fields.date.fallback).toBe(records.filter((record) => record.date === 'Tarih yok').length);
    },
  );

  it('reports the plain list page field by field, with the answer as the client saw it', async () => {
    const root = rootOf('plain');
    const report = await checkSite({ root, details: 0 });
    const address = root + ANNOUNCEMENTS_PATH;
    const body = Buffer.from(await (await fetch(address)).arrayBuffer());
    expect(report.list).toEqual<ListCheck>({
      page: {
        address,
        status: 200,
        finalAddress: address,
        contentType: 'text/html; charset=utf-8',
        charset: { encoding: 'utf-8', declared: 'utf-8' },
        bytes: body.length,
        timeMs: expect.any(Number) as number,
      },
      error: null,
      entries: ANNOUNCEMENTS.length,
      kept: expectedListing(root).length,
      leftOut: { noLink: 0, noAddress: 1, errors: [] },
      fields: { title: { page: 9, fallback: 0 }, date: { dayMonth: 6, dateBlock: 2, fallback: 1 } },
    });
    expect(report.details).toEqual([]);
  });

  it('names the selector behind each text of every announcement page, placeholders as null', async () => {
    const root = rootOf('plain');
    const report = await checkSite({ root, details: 99 });
    const titleSource: Record<DetailShape['title'], string | null> = {
      'h1.entry-title': 'h1.entry-title',
      'h2.entry-title': '.entry-title',
      'heading-without-class': null,
    };
    const dateSource: Record<DetailShape['date'], string | null> = {
      'entry-date': '.entry-date',
      tarih: '.tarih',
      time: 'time',
      none: null,
    };
    const shown = ANNOUNCEMENTS.filter((entry) => entry.link !== 'missing-href');
    expect(report.details.map(({ title, content, contentElement, date, error }) => ({ title, content, contentElement, date, error }))).toEqual(
      shown.map((entry) => ({
        title: titleSource[entry.detail.title],
        content: entry.detail.content === 'empty' ? 'p' : '.entry-content',
        contentElement: '.entry-content',
        date: dateSource[entry.detail.date],
        error: null,
      })),
    );
    // One odd page of nine is tolerated.
    expect(verdictOf(report).verdict).toBe('healthy');
    const text = await cli(['--root', root, '--details', '9']);
    expect(text.out).toContain('  content: from "p" (".entry-content" is empty)\n');
    expect(text.out).toContain('  title:   fallback "Duyuru Detayı"\n');
  });
});

describe('check:site against a hand-made site', () => {
  const local = localSite();
  const longTitle = 'x'.repeat(1_000_001);

  it('shows the final address after a redirect, the charset used, failed pages and each "Duyuru parse hatası" reason', async () => {
    const { site } = local;
    site.serve(ANNOUNCEMENTS_PATH, { status: 302, headers: { Location: '/yeni/duyurular' } });
    site.serve('/yeni/duyurular', {
      headers: { 'Content-Type': 'text/html' },
      body: Buffer.from(
        [
          '<div class="media"><a href="/d/1">1</a><div class="media-body">Bir</div><div class="tarih"><span class="gun">1</span><span class="ay">Ocak</span></div></div>',
          `<div class="media"><a href="/d/2">2</a><div class="media-body">${longTitle}</div></div>`,
          '<div class="media"><a href="/yok">3</a><div class="media-body">Üç</div><div class="tarih">3 Mart</div></div>',
          '<div class="media"><span>bağlantısız</span></div>',
        ].join(''),
        'latin1',
      ),
    });
    site.serve('/d/1', { status: 301, headers: { Location: '/d/1/' } });
    site.serveHtml('/d/1/', '<h1>Bir</h1><p>Metin</p>', 'text/html; charset=UTF-8');

    const report = await checkSite({ root: site.root, details: 5 });
    expect(report.list.page).toMatchObject({
      status: 200,
      address: site.url(ANNOUNCEMENTS_PATH),
      finalAddress: site.url('/yeni/duyurular'),
      charset: { encoding: 'iso-8859-1', declared: null },
    });
    expect(report.list).toMatchObject({
      entries: 4,
      kept: 2,
      leftOut: {
        noLink: 1,
        noAddress: 0,
        errors: ['TextTooLongError: the title is 1000001 characters long, more than the 1000000 allowed'],
      },
    });
    expect(report.details.map((detail) => [detail.page.status, detail.page.finalAddress, detail.page.charset, detail.error])).toEqual([
      [200, site.url('/d/1/'), { encoding: 'utf-8', declared: 'UTF-8' }, null],
      [
        404,
        site.url('/yok'),
        { encoding: 'iso-8859-1', declared: null },
        'Exception: Duyuru detayı yüklenirken hata: Exception: Duyuru detayı yüklenemedi. HTTP 404',
      ],
    ]);
    expect(report.details[0]).toMatchObject<Partial<DetailCheck>>({ title: 'h1', content: 'p', contentElement: null, date: null });

    const text = await cli(['--root', site.root, '--details', '5']);
    expect(text.out).toContain(`redirected to ${site.url('/yeni/duyurular')} · charset iso-8859-1 (no charset declared)`);
    expect(text.out).toContain(
      '    left out: Duyuru parse hatası: TextTooLongError: the title is 1000001 characters long, more than the 1000000 allowed\n',
    );
    expect(text.out).toContain('  not read: Exception: Duyuru detayı yüklenirken hata: Exception: Duyuru detayı yüklenemedi. HTTP 404\n');
  });

  it('is broken when every kept entry falls back on its title, naming the selector', async () => {
    const { site } = local;
    site.serveHtml(
      ANNOUNCEMENTS_PATH,
      '<div class="media"><a href="/1">1</a><div class="baslik">Bir</div></div><div class="media"><a href="/2">2</a></div>',
    );
    const { code, out } = await cli(['--root', site.root, '--details', '0']);
    expect(code).toBe(2);
    expect(out).toContain('  - no entry has a title: ".media-body" matches in none of the 2 entries (all show "Başlık yok")\n');
    expect(out).toContain('  - no entry has a date: neither ".tarih .gun" with ".tarih .ay" nor ".tarih" matches in any of the 2 entries');
  });

  it('is broken when no entry has a usable link', async () => {
    const { site } = local;
    site.serveHtml(ANNOUNCEMENTS_PATH, '<div class="media"><a>1</a></div><div class="media">2</div>');
    const report = await checkSite({ root: site.root, details: 3 });
    expect(verdictOf(report)).toEqual({
      verdict: 'broken',
      exitCode: 2,
      reasons: ['none of the 2 ".media" entries has a usable link (1 without "a", 1 whose first "a" has no "href", 0 failed)'],
    });
  });
});

describe('verdict threshold: more than one and more than a fifth', () => {
  function report(list: Partial<ListCheck>, details: Partial<DetailCheck>[] = []): SiteReport {
    const page = { address: '', status: 200, finalAddress: '', contentType: null, charset: null, bytes: 0, timeMs: 0 };
    return {
      root: 'https://tavrek.edu.tr',
      checkedAt: '',
      list: {
        page,
        error: null,
        entries: 10,
        kept: 10,
        leftOut: { noLink: 0, noAddress: 0, errors: [] },
        fields: { title: { page: 10, fallback: 0 }, date: { dayMonth: 10, dateBlock: 0, fallback: 0 } },
        ...list,
      },
      details: details.map((detail) => ({
        page,
        error: null,
        title: 'h1.entry-title',
        content: '.entry-content',
        contentElement: '.entry-content',
        date: '.entry-date',
        ...detail,
      })),
    };
  }
  const dates = (fallback: number, kept = 10) => ({
    kept,
    fields: { title: { page: kept, fallback: 0 }, date: { dayMonth: kept - fallback, dateBlock: 0, fallback } },
  });

  it.each<[string, string, SiteReport]>([
    ['one entry left out of two', 'healthy', report({ entries: 2, leftOut: { noLink: 1, noAddress: 0, errors: [] }, ...dates(0, 1) })],
    ['two of ten entries left out (a fifth, not more)', 'healthy', report({ leftOut: { noLink: 0, noAddress: 2, errors: [] }, ...dates(0, 8) })],
    ['three of ten entries left out', 'degraded', report({ leftOut: { noLink: 0, noAddress: 1, errors: ['e', 'f'] }, ...dates(0, 7) })],
    ['two of ten dates falling back', 'healthy', report(dates(2))],
    ['three of ten dates falling back', 'degraded', report(dates(3))],
    ['every date falling back', 'broken', report(dates(10))],
    ['the date blocks without day and month', 'healthy', report({ fields: { title: { page: 10, fallback: 0 }, date: { dayMonth: 0, dateBlock: 10, fallback: 0 } } })],
    ['one announcement page of three failing', 'healthy', report({}, [{ error: 'x' }, {}, {}])],
    ['two announcement pages of three failing', 'degraded', report({}, [{ error: 'x' }, { error: 'y' }, {}])],
    ['two of three pages without content', 'degraded', report({}, [{ content: null }, { content: null }, {}])],
    ['two of three pages without a date', 'degraded', report({}, [{ date: null }, {}, { date: null }])],
    ['content joined from paragraphs', 'healthy', report({}, [{ content: 'p' }, { content: 'p' }, { content: 'p' }])],
  ])('%s: %s', (_case, verdict, site) => {
    expect(verdictOf(site).verdict).toBe(verdict);
  });
});

describe('check:site command line', () => {
  it('says its options, verdicts, exit codes and threshold on --help', async () => {
    const { code, out } = await cli(['--help']);
    expect(code).toBe(0);
    expect(out).toContain('Usage: npm run check:site -- [--root <site root>] [--details <n>] [--timeout <seconds>] [--json]');
    expect(out).toMatch(/\n {2}degraded {2}1 {2}one count \(.*\) is more than 1 and more than 20% of what it counts\n/);
    expect(out).toContain('default https://tavrek.edu.tr');
  });

  it.each([
    [['--root', 'https://tavrek.edu.tr/duyurular'], '--root: EXPO_PUBLIC_SITE_ROOT: expected a scheme and a host'],
    [['--details', 'üç'], '--details: a whole number'],
    [['--timeout', '0'], '--timeout: seconds above 0'],
    [['--details'], '--details needs a value'],
    [['--verbose'], 'unknown option: --verbose'],
  ])('refuses %j with exit 3 and a line saying why', async (args, message) => {
    const { code, out, err } = await cli(args);
    expect(code).toBe(USAGE_EXIT_CODE);
    expect(out).toBe('');
    expect(err.split('\n')[0]).toContain(`check:site: ${message}`);
  });

  it('exits with the verdict as npm run check:site, printing one JSON document', async () => {
    const root = rootOf('entries-without-dates-and-links');
    const child = spawn(process.execPath, [path.join(REPO, 'node_modules/tsx/dist/cli.mjs'), 'scripts/check-site.ts', '--root', root, '--json'], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(err).toBe('');
    expect(code).toBe(1);
    expect(JSON.parse(out)).toMatchObject({ verdict: 'degraded', exitCode: 1 });
  });
});

describe("the scraper's observers", () => {
  const list = Buffer.from(
    [
      '<div class="media"><a href="/1">1</a><div class="media-body">Bir</div><div class="tarih"><span class="gun">1</span><span class="ay">Ocak</span></div></div>',
      '<div class="media"><a href="/2">2</a><div class="tarih"><span class="gun">2</span></div></div>',
      `<div class="media"><a href="/3">3</a><div class="tarih">${'x'.repeat(1_000_001)}</div></div>`,
      '<div class="media"><a>4</a></div>',
      '<div class="media">5</div>',
    ].join(''),
  );

  function read<T>(run: () => T): { result: T; log: string[] } {
    const log: string[] = [];
    const restore = setDebugLogSink((line) => log.push(line));
    try {
      return { result: run(), log };
    } finally {
      restore();
    }
  }

  it('hears about every entry, in page order, while the records and the log stay as without one', () => {
    const readings: EntryReading[] = [];
    const watched = read(() => readAnnouncementList(list, 'text/html; charset=utf-8', 'https://tavrek.edu.tr', { entry: (r) => readings.push(r) }));
    const plain = read(() => readAnnouncementList(list, 'text/html; charset=utf-8', 'https://tavrek.edu.tr'));
    expect(watched).toEqual(plain);
    expect(plain.log).toEqual(['Duyuru parse hatası: TextTooLongError: the date is 1000001 characters long, more than the 1000000 allowed']);
    expect(readings).toEqual<EntryReading[]>([
      { kept: true, title: 'page', date: 'day-month' },
      { kept: true, title: 'fallback', date: 'date-block' },
      { kept: false, reason: 'error', error: 'TextTooLongError: the date is 1000001 characters long, more than the 1000000 allowed' },
      { kept: false, reason: 'no-address' },
      { kept: false, reason: 'no-link' },
    ]);
  });

  it.each<[string, string, DetailReading]>([
    ['an empty content element and paragraphs', '<h1 class="entry-title">T</h1><div class="entry-content"> </div><p>a</p><time>1</time>', { title: 'h1.entry-title', content: 'p', contentElement: '.entry-content', date: 'time' }],
    ['nothing the scraper reads', '<div>x</div>', { title: null, content: null, contentElement: null, date: null }],
    ['an empty title and an empty content element only', '<h1></h1><article></article>', { title: 'h1', content: null, contentElement: 'article', date: null }],
    ['a titled page with a content block', '<div class="entry-title">T</div><div class="content">c</div><span class="tarih">d</span>', { title: '.entry-title', content: '.content', contentElement: '.content', date: '.tarih' }],
  ])('names the detail sources of %s, the detail unchanged', (_case, page, expected) => {
    const body = Buffer.from(page);
    const readings: DetailReading[] = [];
    const detail = readAnnouncementDetail(body, 'text/html; charset=utf-8', 'https://x/1', { detail: (r) => readings.push(r) });
    expect(detail).toEqual(readAnnouncementDetail(body, 'text/html; charset=utf-8', 'https://x/1'));
    expect(readings).toEqual([expected]);
  });
});
