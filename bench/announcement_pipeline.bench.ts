/**
 * How much the announcement list path costs on top of the HTML parse itself.
 *
 * Three ways of turning the same list-page bytes into records, timed side by
 * side in one process, rounds interleaved so that drift hits all three alike:
 *
 *   pipeline  readAnnouncementList: decode + parse5 + selector extraction
 *   parse5    parse5.parse of the already decoded text, nothing else
 *   cheerio   the same decoding, cheerio.load and the same extraction
 *
 * on a realistic page (about 160 KB of menus, cards, inline scripts and
 * styles around 20 entries) and on generated pages of 500 and 5,000
 * entries (both under the parser's node bound, MAX_DOCUMENT_NODES, and
 * read from their bytes: the larger is past the body cap). Then the real
 * pages under tests/fixtures/real-pages (the UTF-8 ones), all of them in
 * each round, read both ways: as a list page (readAnnouncementList, none
 * of them has entries) and as a detail page (readAnnouncementDetail),
 * against the bare parse5 parse and against cheerio with the same rules.
 * Prints medians and ratios, and whether the targets hold:
 *
 *   pipeline <= 1.15 x parse5 on the realistic page, and list and detail
 *   each <= 1.15 x parse5 on the real pages
 *   cheerio >= 2 x pipeline (pipeline at least twice as fast), on every page
 *   the longest stretch of the thread while a 10,000-entry list loads the
 *   way the app loads it (readAnnouncementListInSlices, the app's slice
 *   length, the thread given back by the platform's nextTurn), times 4 for
 *   a mid-range phone's speed, <= 100 ms; measured cold, as in the app's
 *   first load (the median of the first loads of three fresh processes),
 *   and warm (median of the longest of three loads), beside the
 *   synchronous reading, which is one stretch
 *   pipeline(5,000) / pipeline(500) <= 11, or no more than 1.05 x bare
 *   parse5's own growth between the two pages (at these sizes parse5 alone
 *   grows by 10.4 to 12 from run to run: the garbage of a larger tree costs
 *   more than its share)
 *
 * Run: npx tsx bench/announcement_pipeline.bench.ts
 *
 * The measuring is done by a bundled copy of this file in a plain Node
 * process. Under tsx, parse5 (an ES module) is loaded through a CommonJS
 * shim whose getters sit in the tokenizer's hot loop and make it several
 * times slower, while cheerio brings its own CommonJS build of parse5 that
 * escapes the shim; the app itself ships as one bundle, so a bundle is the
 * fair ground for all three.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import * as cheerio from 'cheerio';
import { parse } from 'parse5';
import { Announcement } from '../src/models/announcement';
import {
  absoluteAddress,
  LOAD_SLICE_MS,
  readAnnouncementDetail,
  readAnnouncementList,
  readAnnouncementListInSlices,
} from '../src/services/announcement_service';
import { nextTurn } from '../src/platform/scheduling';
import { decodeBody } from '../src/lib/charset';
import { trimText } from '../src/services/text';
import { isBundledRun, runBundled } from './bundled';

const SITE_ROOT = 'https://tavrek.edu.tr';
const CONTENT_TYPE = 'text/html; charset=utf-8';

// ---------------------------------------------------------------- pages

/** Small deterministic generator, so every run measures the same pages. */
function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = (
  'spor salonu kayıt duyuru öğrenci personel yüzme havuzu tenis kortu futbol turnuvası basketbol voleybol ' +
  'başvuru tarihleri değişiklik etkinlik kültür sağlık daire başkanlığı üniversite kampüs şenlik yarışma ' +
  'antrenman programı haftalık saatleri güncellendi ilan sonuçları açıklandı katılım ücretsiz'
).split(' ');
const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

function words(random: () => number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(WORDS[Math.floor(random() * WORDS.length)] as string);
  return out.join(' ');
}

function entryHtml(random: () => number, i: number): string {
  const title = `${words(random, 4 + Math.floor(random() * 6))} ${i}`;
  return `
        <div class="media duyuru-item" data-id="${i}">
          <a class="pull-left" href="/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi/duyuru/${i}-${title.split(' ')[0]}">
            <div class="tarih" style="background:#0d47a1;color:#fff;padding:4px 8px;border-radius:4px">
              <span class="gun">${1 + Math.floor(random() * 28)}</span>
              <span class="ay">${MONTHS[Math.floor(random() * 12)]}</span>
            </div>
          </a>
          <div class="media-body">
            <h4 class="media-heading"><a href="/duyuru/${i}">${title}</a></h4>
            <!-- özet -->
            <p class="ozet">${words(random, 18)}&nbsp;&hellip;</p>
          </div>
        </div>`;
}

function menuHtml(random: () => number, groups: number, perGroup: number): string {
  const parts: string[] = ['<nav class="navbar navbar-expand-lg navbar-light mega-menu" role="navigation" aria-label="Ana menü"><div class="container"><ul id="menu-ana" class="navbar-nav mr-auto">'];
  for (let g = 0; g < groups; g++) {
    parts.push(
      `<li class="menu-item menu-item-type-custom menu-item-has-children dropdown menu-item-${g * 100}"><a href="#" class="nav-link dropdown-toggle" data-toggle="dropdown" aria-haspopup="true" aria-expanded="false">${words(random, 2)}</a>` +
        `<div class="dropdown-menu"><div class="row"><div class="col-md-6"><ul class="sub-menu">`,
    );
    for (let k = 0; k < perGroup; k++) {
      const icon = k % 4 === 0 ? '<svg class="ikon" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z"/></svg>' : '';
      parts.push(
        `<li class="menu-item menu-item-type-post_type menu-item-object-page menu-item-${g * 100 + k}"><a class="dropdown-item" href="/birim/${g}/${k}" title="${words(random, 3)}">${icon}<span>${words(random, 3)}</span></a></li>`,
      );
      if (k === perGroup >> 1) parts.push('</ul></div><div class="col-md-6"><ul class="sub-menu">');
    }
    parts.push('</ul></div></div></div></li>');
  }
  parts.push('</ul></div></nav>');
  return parts.join('');
}

/** News cards, the usual block of a university home page. */
function cardsHtml(random: () => number, count: number): string {
  const parts: string[] = ['<section class="haberler"><div class="container"><div class="row">'];
  for (let i = 0; i < count; i++) {
    parts.push(
      `<div class="col-sm-6 col-md-4 col-lg-3"><div class="card haber-karti" style="margin-bottom:16px;border:1px solid #e0e0e0">` +
        `<a href="/haber/${i}" class="card-img-link"><img class="card-img-top lazy" src="/uploads/${i}.jpg" alt="${words(random, 3)}" width="320" height="180" loading="lazy"></a>` +
        `<div class="card-body"><h5 class="card-title"><a href="/haber/${i}">${words(random, 6)}</a></h5>` +
        `<p class="card-text"><small class="text-muted"><i class="fa fa-clock-o"></i> ${1 + (i % 28)}.03.2024</small></p>` +
        `<p class="card-text">${words(random, 16)}</p><a href="/haber/${i}" class="btn btn-sm btn-outline-primary">Devamı</a></div></div></div>`,
    );
  }
  parts.push('</div></div></section>');
  return parts.join('');
}

function scriptHtml(random: () => number, lines: number): string {
  const parts: string[] = ['<script type="text/javascript">\n(function(){ var config = {'];
  for (let i = 0; i < lines; i++) {
    parts.push(`  "k${i}": { "label": "${words(random, 3)}", "href": "/x/${i}", "on": ${random() < 0.5} },`);
  }
  parts.push('}; if (window.console && 1 < 2) { console.log(config); } })();\n</script>');
  return parts.join('\n');
}

function styleHtml(random: () => number, rules: number): string {
  const parts: string[] = ['<style type="text/css">'];
  for (let i = 0; i < rules; i++) {
    parts.push(`.blok-${i} > a:hover, .blok-${i} .alt { color: #${Math.floor(random() * 0xffffff).toString(16).padStart(6, '0')}; margin: ${i % 7}px; }`);
  }
  parts.push('</style>');
  return parts.join('\n');
}

/**
 * About 175 KB in the proportions of the real university pages under
 * tests/fixtures/real-pages: some 15 elements per KB, most of them menu and
 * card markup with classes and attributes, a tenth of the bytes inline
 * script and style.
 */
function realisticPage(): string {
  const random = rng(2024);
  const entries: string[] = [];
  for (let i = 0; i < 20; i++) entries.push(entryHtml(random, i));
  return `<!DOCTYPE html>
<html lang="tr">
<head>
  <meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Duyurular | Sağlık, Kültür ve Spor Daire Başkanlığı</title>
  <link rel="stylesheet" href="/static/css/bootstrap.min.css">
  ${styleHtml(random, 70)}
  ${scriptHtml(random, 60)}
</head>
<body class="page-duyurular">
  <div class="topbar" style="background:#f5f5f5;font-size:12px">${menuHtml(random, 3, 6)}</div>
  <header class="header">${menuHtml(random, 10, 24)}</header>
  ${cardsHtml(random, 32)}
  <div class="container"><div class="row">
    <aside class="col-md-3 sidebar">${menuHtml(random, 4, 12)}</aside>
    <main class="col-md-9">
      <ol class="breadcrumb"><li><a href="/">Ana Sayfa</a></li><li><a href="/idari">İdari</a></li><li class="active">Duyurular</li></ol>
      <h1 class="page-title">Duyurular</h1>
      <div class="duyuru-listesi">${entries.join('')}
      </div>
      <ul class="pagination"><li><a href="?page=1">1</a></li><li><a href="?page=2">2</a></li></ul>
    </main>
  </div></div>
  <footer class="footer" style="background:#222;color:#ccc">${menuHtml(random, 6, 14)}
    <div class="tarih-bilgi">Son güncelleme: 12.03.2024</div>
  </footer>
  ${scriptHtml(random, 70)}
</body>
</html>`;
}

function generatedPage(count: number): string {
  const random = rng(count);
  const entries: string[] = [];
  for (let i = 0; i < count; i++) entries.push(entryHtml(random, i));
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Duyurular</title></head>
<body>${menuHtml(random, 4, 10)}<main><div class="duyuru-listesi">${entries.join('')}</div></main></body></html>`;
}

// ---------------------------------------------------------------- the three contenders

function viaPipeline(bytes: Uint8Array): Announcement[] {
  return readAnnouncementList(bytes, CONTENT_TYPE, SITE_ROOT);
}

function viaParse5(text: string): unknown {
  return parse(text);
}

/** The same rules as the scraper, written against cheerio's API. */
function viaCheerio(bytes: Uint8Array): Announcement[] {
  const $ = cheerio.load(decodeBody(bytes, CONTENT_TYPE));
  const result: Announcement[] = [];
  $('.media').each((_i, element) => {
    const entry = $(element);
    const link = entry.find('a').first();
    if (link.length === 0) return;
    const href = link.attr('href') ?? '';
    if (href === '') return;
    const body = entry.find('.media-body').first();
    const title = body.length === 0 ? 'Başlık yok' : trimText(body.text());
    const day = entry.find('.tarih .gun').first();
    const month = entry.find('.tarih .ay').first();
    let date: string;
    if (day.length > 0 && month.length > 0) {
      date = `${trimText(day.text())} ${trimText(month.text())}`;
    } else {
      const block = entry.find('.tarih').first();
      date = block.length === 0 ? 'Tarih yok' : trimText(block.text());
    }
    result.push(new Announcement(title, date, absoluteAddress(href, SITE_ROOT)));
  });
  return result;
}

/** The detail rules written against cheerio's API. */
function viaCheerioDetail(bytes: Uint8Array): { title: string; content: string; date: string } {
  const $ = cheerio.load(decodeBody(bytes, CONTENT_TYPE));
  const first = (selectors: readonly string[]) => {
    for (const selector of selectors) {
      const found = $(selector).first();
      if (found.length > 0) return found;
    }
    return null;
  };
  const titleElement = first(['h1.entry-title', 'h1', '.entry-title']);
  const contentElement = first(['.entry-content', '.content', 'article', '.post-content']);
  let content = contentElement === null ? '' : trimText(contentElement.text());
  if (content === '') {
    const paragraphs: string[] = [];
    $('p').each((_i, element) => {
      const text = trimText($(element).text());
      if (text !== '') paragraphs.push(text);
    });
    content = paragraphs.join('\n\n');
  }
  const dateElement = first(['.entry-date', '.tarih', 'time']);
  return {
    title: titleElement === null ? 'Duyuru Detayı' : trimText(titleElement.text()),
    content: content === '' ? 'İçerik yüklenemedi.' : content,
    date: dateElement === null ? '' : trimText(dateElement.text()),
  };
}

// ---------------------------------------------------------------- timing

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Milliseconds per call, one sample = `batch` calls. */
function sample(run: () => unknown, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) run();
  return (performance.now() - start) / batch;
}

type Contender = 'pipeline' | 'parse5' | 'cheerio';
const CONTENDERS: readonly Contender[] = ['pipeline', 'parse5', 'cheerio'];

interface Result {
  /** Median milliseconds per call. */
  time: Record<Contender, number>;
  /**
   * Medians of ratios taken within each round, where the contenders ran
   * back to back: steadier than a ratio of medians on a busy machine.
   */
  pipelineOverParse5: number;
  cheerioOverPipeline: number;
}

function measure(bytes: Uint8Array, rounds: number, batch: number, warmup: number): Result {
  const text = new TextDecoder().decode(bytes);
  const runs: Record<Contender, () => unknown> = {
    pipeline: () => viaPipeline(bytes),
    parse5: () => viaParse5(text),
    cheerio: () => viaCheerio(bytes),
  };
  for (let i = 0; i < warmup; i++) for (const name of CONTENDERS) runs[name]();
  const samples: Record<Contender, number[]> = { pipeline: [], parse5: [], cheerio: [] };
  for (let round = 0; round < rounds; round++) {
    // Rotate the order each round, so that no contender always runs first or
    // always inherits the same neighbour's garbage.
    for (let k = 0; k < CONTENDERS.length; k++) {
      const name = CONTENDERS[(round + k) % CONTENDERS.length] as Contender;
      samples[name].push(sample(runs[name], batch));
    }
  }
  const perRound = (f: (i: number) => number) => median(samples.pipeline.map((_v, i) => f(i)));
  return {
    time: { pipeline: median(samples.pipeline), parse5: median(samples.parse5), cheerio: median(samples.cheerio) },
    pipelineOverParse5: perRound((i) => (samples.pipeline[i] as number) / (samples.parse5[i] as number)),
    cheerioOverPipeline: perRound((i) => (samples.cheerio[i] as number) / (samples.pipeline[i] as number)),
  };
}

interface Scaling {
  pipeline: number;
  parse5: number;
}

/**
 * Each of pipeline and bare parse5 alone on the small and the large page,
 * alternating within each round (the small page `factor` times, the large
 * once), so that each ratio compares like with like; medians of the
 * per-round ratios. parse5 is the floor: the pipeline builds the same tree.
 */
function measureScaling(small: Uint8Array, large: Uint8Array, factor: number, rounds: number): Scaling {
  const smallText = new TextDecoder().decode(small);
  const largeText = new TextDecoder().decode(large);
  const ratios: Record<keyof Scaling, number[]> = { pipeline: [], parse5: [] };
  viaPipeline(large);
  viaParse5(largeText);
  for (let round = 0; round < rounds; round++) {
    const pipelineSmall = sample(() => viaPipeline(small), factor);
    ratios.pipeline.push(sample(() => viaPipeline(large), 1) / pipelineSmall);
    const parse5Small = sample(() => viaParse5(smallText), factor);
    ratios.parse5.push(sample(() => viaParse5(largeText), 1) / parse5Small);
  }
  return { pipeline: median(ratios.pipeline), parse5: median(ratios.parse5) };
}

type RealContender = 'parse5' | 'list' | 'detail' | 'cheerioList' | 'cheerioDetail';
const REAL_CONTENDERS: readonly RealContender[] = ['parse5', 'list', 'detail', 'cheerioList', 'cheerioDetail'];

interface RealPage {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly text: string;
}

/** The stored real pages that are UTF-8 text (the DERIVED ones are the same text in other bytes). */
function realPages(): RealPage[] {
  const dir = join(process.env.PIPELINE_BENCH_ROOT ?? '', 'tests', 'fixtures', 'real-pages');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.html') && !name.includes('DERIVED'))
    .sort()
    .map((name) => {
      const bytes = new Uint8Array(readFileSync(join(dir, name)));
      return { name, bytes, text: decodeBody(bytes, CONTENT_TYPE) };
    });
}

interface RealResult {
  /** Median milliseconds for one pass over all the pages. */
  time: Record<RealContender, number>;
  listOverParse5: number;
  detailOverParse5: number;
  cheerioOverList: number;
  cheerioOverDetail: number;
}

/** Every contender over all the real pages once per sample, rounds interleaved and rotated as in `measure`. */
function measureReal(pages: readonly RealPage[], rounds: number, batch: number, warmup: number): RealResult {
  const runs: Record<RealContender, () => unknown> = {
    parse5: () => pages.map((page) => viaParse5(page.text)),
    list: () => pages.map((page) => viaPipeline(page.bytes)),
    detail: () => pages.map((page) => readAnnouncementDetail(page.bytes, CONTENT_TYPE, SITE_ROOT)),
    cheerioList: () => pages.map((page) => viaCheerio(page.bytes)),
    cheerioDetail: () => pages.map((page) => viaCheerioDetail(page.bytes)),
  };
  for (let i = 0; i < warmup; i++) for (const name of REAL_CONTENDERS) runs[name]();
  const samples: Record<RealContender, number[]> = { parse5: [], list: [], detail: [], cheerioList: [], cheerioDetail: [] };
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < REAL_CONTENDERS.length; k++) {
      const name = REAL_CONTENDERS[(round + k) % REAL_CONTENDERS.length] as RealContender;
      samples[name].push(sample(runs[name], batch));
    }
  }
  const perRound = (a: RealContender, b: RealContender) => median(samples[a].map((v, i) => v / (samples[b][i] as number)));
  const time = Object.fromEntries(REAL_CONTENDERS.map((name) => [name, median(samples[name])])) as Record<RealContender, number>;
  return {
    time,
    listOverParse5: perRound('list', 'parse5'),
    detailOverParse5: perRound('detail', 'parse5'),
    cheerioOverList: perRound('cheerioList', 'list'),
    cheerioOverDetail: perRound('cheerioDetail', 'detail'),
  };
}

function sameRecords(a: Announcement[], b: Announcement[]): boolean {
  return a.length === b.length && a.every((x, i) => x.title === b[i]?.title && x.date === b[i]?.date && x.url === b[i]?.url);
}

function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 3 : 1).padStart(9)} ms`;
}

interface SlicedLoad {
  /** Longest time the thread was held, from a start or resumption to the next pause or the end. */
  longest: number;
  slices: number;
  total: number;
}

/** One sliced load of `bytes`, timing each stretch between the pauses. */
async function slicedLoad(bytes: Uint8Array): Promise<SlicedLoad> {
  const start = performance.now();
  let resumed = start;
  let longest = 0;
  let slices = 0;
  const slicing = {
    now: () => Date.now(),
    sliceMs: LOAD_SLICE_MS,
    nextTurn: async () => {
      longest = Math.max(longest, performance.now() - resumed);
      slices++;
      await nextTurn();
      resumed = performance.now();
    },
  };
  const records = await readAnnouncementListInSlices(bytes, CONTENT_TYPE, SITE_ROOT, slicing);
  const end = performance.now();
  if (records.length !== 10_000) throw new Error(`the sliced load read ${records.length} records`);
  return { longest: Math.max(longest, end - resumed), slices: slices + 1, total: end - start };
}

interface Slicing10k {
  cold: SlicedLoad;
  /** The longest stretch of each cold load, in the order they ran. */
  coldLongest: number[];
  warmLongest: number;
  warmTotal: number;
  slices: number;
  sync: number;
}

/** Fresh processes, each of which makes one cold load: the app's first load is made once per start. */
const COLD_LOADS = 3;

/** The mode in which the bundle makes one cold sliced load and prints it. */
const COLD_LOAD_MODE = 'cold-sliced-load';

async function coldLoadHere(): Promise<void> {
  const load = await slicedLoad(new TextEncoder().encode(generatedPage(10_000)));
  process.stdout.write(`${JSON.stringify(load)}\n`);
}

/**
 * The first load of a 10,000-entry list in each of COLD_LOADS fresh
 * processes, one after the other, and the median of them by the longest
 * stretch. One cold load is one sample of a maximum over a hundred and
 * more stretches: a single young-generation collection that waits on its
 * helper threads while the machine is busy decides it, so one process's
 * figure says more about the machine's load than about the code.
 */
function coldLoads(): { median: SlicedLoad; longest: number[] } {
  const loads: SlicedLoad[] = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    const child = spawnSync(process.execPath, [process.argv[1] as string, COLD_LOAD_MODE], { encoding: 'utf8', maxBuffer: 1 << 20 });
    if (child.status !== 0) throw new Error(`the cold load's process failed: ${child.stderr}`);
    loads.push(JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as SlicedLoad);
  }
  const sorted = [...loads].sort((a, b) => a.longest - b.longest);
  return { median: sorted[sorted.length >> 1] as SlicedLoad, longest: loads.map((load) => load.longest) };
}

async function measureSlices(bytes: Uint8Array): Promise<Slicing10k> {
  const { median: cold, longest: coldLongest } = coldLoads();
  // This process's own first load is cold too; the warm figures come after it.
  await slicedLoad(bytes);
  const warm = [await slicedLoad(bytes), await slicedLoad(bytes), await slicedLoad(bytes)];
  const sync = [0, 1, 2].map(() => sample(() => viaPipeline(bytes), 1));
  return {
    cold,
    coldLongest,
    warmLongest: median(warm.map((load) => load.longest)),
    warmTotal: median(warm.map((load) => load.total)),
    slices: median(warm.map((load) => load.slices)),
    sync: median(sync),
  };
}

async function main(): Promise<void> {
  const encoder = new TextEncoder();
  // First, while this process's code is as cold as the cold loads' own.
  const slicing = await measureSlices(encoder.encode(generatedPage(10_000)));
  const pages = [
    { name: 'realistic (20 entries)', bytes: encoder.encode(realisticPage()), entries: 20, rounds: 101, batch: 1, warmup: 40 },
    { name: 'generated 500 entries', bytes: encoder.encode(generatedPage(500)), entries: 500, rounds: 21, batch: 1, warmup: 8 },
    { name: 'generated 5,000 entries', bytes: encoder.encode(generatedPage(5_000)), entries: 5_000, rounds: 9, batch: 1, warmup: 2 },
  ];

  console.log(`node ${process.version}, bundled; medians of interleaved rounds, per call\n`);
  for (const page of pages) {
    const mine = viaPipeline(page.bytes);
    const theirs = viaCheerio(page.bytes);
    if (mine.length !== page.entries || !sameRecords(mine, theirs)) {
      throw new Error(`${page.name}: the contenders disagree (${mine.length} vs ${theirs.length} records)`);
    }
  }

  const real = realPages();
  for (const page of real) {
    const mine = readAnnouncementDetail(page.bytes, CONTENT_TYPE, SITE_ROOT);
    const theirs = viaCheerioDetail(page.bytes);
    if (!sameRecords(viaPipeline(page.bytes), viaCheerio(page.bytes)) || mine.title !== theirs.title || mine.content !== theirs.content || mine.date !== theirs.date) {
      throw new Error(`${page.name}: the contenders disagree`);
    }
  }

  const results = pages.map((page) => ({ page, r: measure(page.bytes, page.rounds, page.batch, page.warmup) }));
  const realResult = measureReal(real, 101, 1, 20);

  console.log(`${'page'.padEnd(26)}${'size'.padStart(10)}${'pipeline'.padStart(13)}${'parse5'.padStart(13)}${'cheerio'.padStart(13)}   pipe/parse5  cheerio/pipe`);
  for (const { page, r } of results) {
    console.log(
      `${page.name.padEnd(26)}${`${(page.bytes.length / 1024).toFixed(0)} KB`.padStart(10)}` +
        `${ms(r.time.pipeline)}${ms(r.time.parse5)}${ms(r.time.cheerio)}` +
        `${r.pipelineOverParse5.toFixed(2).padStart(14)}${r.cheerioOverPipeline.toFixed(2).padStart(14)}`,
    );
  }

  const realBytes = real.reduce((sum, page) => sum + page.bytes.length, 0);
  console.log(
    `\nthe ${real.length} real pages, all in each call (${(realBytes / 1024).toFixed(0)} KB): parse5 ${ms(realResult.time.parse5).trim()}` +
      `\n  as a list:   pipeline ${ms(realResult.time.list).trim()}, cheerio ${ms(realResult.time.cheerioList).trim()}` +
      `   pipe/parse5 ${realResult.listOverParse5.toFixed(2)}  cheerio/pipe ${realResult.cheerioOverList.toFixed(2)}` +
      `\n  as a detail: pipeline ${ms(realResult.time.detail).trim()}, cheerio ${ms(realResult.time.cheerioDetail).trim()}` +
      `   pipe/parse5 ${realResult.detailOverParse5.toFixed(2)}  cheerio/pipe ${realResult.cheerioOverDetail.toFixed(2)}`,
  );

  console.log(
    `\n10,000-entry list, loaded in slices of ${LOAD_SLICE_MS} ms: longest stretch ${ms(slicing.cold.longest).trim()} on the first load` +
      ` (cold code, median of ${COLD_LOADS} fresh processes: ${slicing.coldLongest.map((v) => v.toFixed(1)).join(', ')} ms;` +
      ` ${slicing.cold.slices} slices, ${ms(slicing.cold.total).trim()} in all),` +
      `\n  ${ms(slicing.warmLongest).trim()} warm (median of three; ${slicing.slices} slices, ${ms(slicing.warmTotal).trim()} in all);` +
      ` read synchronously: one stretch of ${ms(slicing.sync).trim()}`,
  );

  const [realistic, small, large] = results.map((x) => x.r) as [Result, Result, Result];
  const [, smallPage, largePage] = pages as [unknown, (typeof pages)[number], (typeof pages)[number]];
  const scaling = measureScaling(smallPage.bytes, largePage.bytes, 10, 7);
  const atMost = (limit: number) => (v: number) => v <= limit;
  const atLeast = (limit: number) => (v: number) => v >= limit;
  const checks = [
    { label: 'pipeline / parse5, realistic page', value: realistic.pipelineOverParse5, ok: atMost(1.15), target: '<= 1.15' },
    { label: 'list / parse5, real pages', value: realResult.listOverParse5, ok: atMost(1.15), target: '<= 1.15' },
    { label: 'detail / parse5, real pages', value: realResult.detailOverParse5, ok: atMost(1.15), target: '<= 1.15' },
    {
      label: 'longest slice x 4, 10,000 entries (ms)',
      value: 4 * Math.max(slicing.cold.longest, slicing.warmLongest),
      ok: atMost(100),
      target: '<= 100; the 1x figures above',
    },
    { label: 'cheerio / pipeline, realistic page', value: realistic.cheerioOverPipeline, ok: atLeast(2), target: '>= 2' },
    { label: 'cheerio / pipeline, 500 entries', value: small.cheerioOverPipeline, ok: atLeast(2), target: '>= 2' },
    { label: 'cheerio / pipeline, 5,000 entries', value: large.cheerioOverPipeline, ok: atLeast(2), target: '>= 2' },
    { label: 'cheerio / list, real pages', value: realResult.cheerioOverList, ok: atLeast(2), target: '>= 2' },
    { label: 'cheerio / detail, real pages', value: realResult.cheerioOverDetail, ok: atLeast(2), target: '>= 2' },
    {
      label: 'pipeline 5,000 / 500 entries',
      value: scaling.pipeline,
      ok: (v: number) => v <= 11 || v <= 1.05 * scaling.parse5,
      target: `<= 11, or <= 1.05 x parse5's ${scaling.parse5.toFixed(2)}`,
    },
  ];
  console.log(
    '\nRatios in the table are medians of per-round ratios. The scaling check times each of pipeline and' +
      '\nparse5 alone, ten 500-entry calls against one 5,000-entry call per round:' +
      ` pipeline ${scaling.pipeline.toFixed(2)}, bare parse5 ${scaling.parse5.toFixed(2)}` +
      ` (from the table's medians: pipeline ${(large.time.pipeline / small.time.pipeline).toFixed(2)},` +
      ` parse5 ${(large.time.parse5 / small.time.parse5).toFixed(2)}, cheerio ${(large.time.cheerio / small.time.cheerio).toFixed(2)}).\n`,
  );
  for (const check of checks) {
    console.log(`${check.ok(check.value) ? 'ok  ' : 'MISS'}  ${check.label.padEnd(38)} ${check.value.toFixed(2).padStart(6)}  (target ${check.target})`);
  }
}

if (isBundledRun()) {
  (process.argv[2] === COLD_LOAD_MODE ? coldLoadHere() : main()).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  runBundled(__filename, [], { PIPELINE_BENCH_ROOT: join(__dirname, '..') }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
