/*
 * Pins down how the announcements page becomes a list of Announcement records. Markup built by
 * listPage and entry is mostly served by a local site server, fetched over HTTP by the service and
 * compared as title, date and address; a few tests hand a parsed tree or raw bytes straight to the
 * extraction functions. Two kinds of fault are kept apart: an entry that cannot be read is logged
 * and left out, while a bad response, an oversized tree or too much text in total rejects the load
 * with a ScraperException. The server, service and captured log lines are shared through one test
 * bed.
 */
import { Announcement } from '../../src/models/announcement';
import { MAX_DOCUMENT_NODES, parseDocument, selectAll, selectOne } from '../../src/lib/html';
import { createPlatformHttpClient } from '../../src/platform/http';
import { ANNOUNCEMENTS_PATH } from '../../src/config/site';
import {
  AnnouncementService,
  ScraperException,
  USER_AGENT,
  extractAnnouncements,
  readAnnouncementList,
} from '../../src/services/announcement_service';
import { MAX_LIST_OUTPUT_LENGTH } from '../../src/services/text';
import { failureOf, scraperTestBed, SiteServer } from './site_server';

/**
 * Tests below count requests and log lines from zero, so the bed has to start fresh for each test;
 * state carried over would break checks such as "exactly one request".
 */
const bed = scraperTestBed();

/** A list page with some site chrome around the given entries. */
function listPage(entries: string): string {
  // The nav and footer links sit outside the entries on purpose: code that collected links from
  // the whole page would return extra records and fail the exact list comparisons.
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Duyurular</title></head>
<body><nav><a href="/">Ana Sayfa</a></nav><main><div class="duyuru-listesi">${entries}</div></main>
<footer><a href="/iletisim">İletişim</a></footer></body></html>`;
}

/**
 * The markup goes in unescaped, so callers can nest entries or pass broken links. The class is
 * exactly "media", the token by which entries are found.
 */
function entry(inner: string): string {
  return `<div class="media">${inner}</div>`;
}

async function fetchList(entries: string): Promise<Announcement[]> {
  // The page has to be in place before the service is called, since the call sends its request to
  // this path.
  bed.site.serveHtml(ANNOUNCEMENTS_PATH, listPage(entries));
  return bed.service.fetchAnnouncements();
}

function plain(records: Announcement[]): { title: string; date: string; url: string }[] {
  // Copies just the compared fields, so expected lists can be written as simple literals. The
  // record's class and its being frozen are checked separately.
  return records.map(({ title, date, url }) => ({ title, date, url }));
}

describe('fetchAnnouncements: records', () => {
  it('reads every entry in page order, keeps duplicates, makes frozen Announcement records', async () => {
    // The first and third entries are identical, so removing duplicates would shorten the list.
    // The second writes its date as bare text, so both date forms have to give the same "day
    // month" shape.
    const records = await fetchList(
      [
        entry('<a href="/d/1">1</a><div class="media-body">Bir</div><div class="tarih"><span class="gun">1</span><span class="ay">Ocak</span></div>'),
        entry('<a href="/d/2">2</a><div class="media-body">İki</div><div class="tarih">2 Şubat</div>'),
        entry('<a href="/d/1">1</a><div class="media-body">Bir</div><div class="tarih"><span class="gun">1</span><span class="ay">Ocak</span></div>'),
      ].join('\n'),
    );
    expect(plain(records)).toEqual([
      { title: 'Bir', date: '1 Ocak', url: `${bed.site.root}/d/1` },
      { title: 'İki', date: '2 Şubat', url: `${bed.site.root}/d/2` },
      { title: 'Bir', date: '1 Ocak', url: `${bed.site.root}/d/1` },
    ]);
    for (const record of records) {
      expect(record).toBeInstanceOf(Announcement);
      expect(Object.isFrozen(record)).toBe(true);
      // Reflect.set reports a refused write by returning false, where a plain assignment to a
      // frozen object would throw in module code and end the test early.
      expect(Reflect.set(record, 'title', 'değişti')).toBe(false);
      expect(record.title).not.toBe('değişti');
    }
    expect(bed.logLines).toEqual([]);
  });

  it.each([
    ['no entries at all', '<p>Şu an duyuru yok.</p>'],
    ['an empty page', ''],
    ['entries only under a differently cased class', '<div class="Media"><a href="/x">x</a></div><div class="MEDIA"><a href="/y">y</a></div>'],
    ['a class that merely starts with media', '<div class="media-list"><a href="/x">x</a></div>'],
  ])('gives an empty list, not an error, for %s', async (_case, entries) => {
    // Class names match as whole tokens and by exact case, so "Media" and "media-list" are not
    // entries. A page without entries is a valid result, which keeps "nothing announced" distinct
    // from a failed load.
    await expect(fetchList(entries)).resolves.toEqual([]);
    expect(bed.logLines).toEqual([]);
  });

  it('finds entries whose class list has other classes around "media", nested anywhere', async () => {
    // The first class list has two spaces and a tab between its names, so splitting on a single
    // space would not be enough. The td stands in a table row because an HTML parser drops a td
    // tag found outside a table.
    const records = await fetchList(
      '<ul><li><div class="card  media\tduyuru"><a href="/a">a</a></div></li></ul><table><tr><td class="media"><a href="/b">b</a></td></tr></table>',
    );
    expect(records.map((r) => r.url)).toEqual([`${bed.site.root}/a`, `${bed.site.root}/b`]);
  });

  it('reads an entry nested in another entry twice: once for itself, once as the outer entry\'s first link and title', async () => {
    const records = await fetchList(
      entry(`${entry('<a href="/ic">iç</a><div class="media-body">İç</div>')}<a href="/dis">dış</a><div class="media-body">Dış</div>`),
    );
    // The outer entry comes first in document order, and its first link and first title are those
    // of the inner one. Both records therefore read "İç" and /ic, and the outer entry's own /dis
    // is not reached.
    expect(plain(records)).toEqual([
      { title: 'İç', date: 'Tarih yok', url: `${bed.site.root}/ic` },
      { title: 'İç', date: 'Tarih yok', url: `${bed.site.root}/ic` },
    ]);
  });
});

describe('fetchAnnouncements: addresses', () => {
  // The rule is plain text joining, not URL resolution. An href starting with lower-case "http" is
  // kept; one starting with "/" is appended to the root; anything else gets a "/" in between. So
  // "../x" becomes root + "/../x" with the step unresolved, and " /x ", which starts with a space,
  // becomes root + "/" + " /x ".
  it.each([
    ['an absolute http address', 'http://baska.example/duyuru/7', 'http://baska.example/duyuru/7'],
    ['an absolute https address', 'https://tavrek.edu.tr/duyuru/7', 'https://tavrek.edu.tr/duyuru/7'],
    ['anything starting with "http"', 'httpduyuru', 'httpduyuru'],
    ['an upper-case scheme (relative)', 'HTTP://baska.example/x', '{root}/HTTP://baska.example/x'],
    ['a mixed-case scheme (relative)', 'Https://baska.example/x', '{root}/Https://baska.example/x'],
    ['a rooted path', '/duyuru/7', '{root}/duyuru/7'],
    ['a bare path', 'duyuru/7', '{root}/duyuru/7'],
    ['a protocol-relative address', '//cdn.example/x', '{root}//cdn.example/x'],
    ['a parent step', '../x', '{root}/../x'],
    ['a query only', '?id=3', '{root}/?id=3'],
    ['a fragment only', '#ust', '{root}/#ust'],
    ['surrounding spaces (not trimmed)', ' /x ', '{root}/ /x '],
    ['character references (decoded by the parser)', '/d?a=1&amp;b=2', '{root}/d?a=1&b=2'],
    ['a mailto address', 'mailto:spor@tavrek.edu.tr', '{root}/mailto:spor@tavrek.edu.tr'],
  ])('makes %s absolute', async (_case, href, expected) => {
    const records = await fetchList(entry(`<a href="${href}">bağlantı</a><div class="media-body">T</div>`));
    // The table holds {root} as a placeholder because the test server's address is known only once
    // it runs.
    expect(records.map((r) => r.url)).toEqual([expected.replace('{root}', bed.site.root)]);
  });

  // The first link alone decides. If its href is missing or empty the entry is dropped, with no
  // fallback to a later link and no log line, because an entry without an address is not treated
  // as an error.
  it.each([
    ['without any link', '<div class="media-body">Bağlantısız</div>'],
    ['whose link has no href', '<a name="x">x</a>'],
    ['whose link has an empty href', '<a href="">x</a>'],
    ['whose first link has no href although a later one has', '<a>ilk</a><a href="/ikinci">ikinci</a>'],
    ['whose first link has an empty href although a later one has', '<a href="">ilk</a><a href="/ikinci">ikinci</a>'],
  ])('leaves out an entry %s, silently, keeping its neighbours in order', async (_case, inner) => {
    const records = await fetchList(
      [entry('<a href="/once">önce</a>'), entry(inner), entry('<a href="/sonra">sonra</a>')].join(''),
    );
    expect(records.map((r) => r.url)).toEqual([`${bed.site.root}/once`, `${bed.site.root}/sonra`]);
    expect(bed.logLines).toEqual([]);
  });

  it('takes the first link in document order, even one nested deeper than a later one', async () => {
    // Document order is depth first: /derin is opened before /sig, although it lies two elements
    // deeper.
    const records = await fetchList(entry('<div><span><a href="/derin">d</a></span></div><a href="/sig">s</a>'));
    expect(records.map((r) => r.url)).toEqual([`${bed.site.root}/derin`]);
  });

  it('keeps a whitespace-only href as it is', async () => {
    const records = await fetchList(entry('<a href="  ">boşluk</a>'));
    // Two spaces are not an empty href, so the entry stays. The text does not start with "/",
    // which gives root + "/" + the two spaces.
    expect(records.map((r) => r.url)).toEqual([`${bed.site.root}/  `]);
  });
});

describe('fetchAnnouncements: titles', () => {
  // An existing but blank .media-body gives an empty title; the placeholder "Başlık yok" is used
  // when the element is absent. The trimming set is wider than JavaScript's own trim(), which
  // would leave U+0085 in place, yet it does not include the zero-width space. Nested text is
  // joined as it stands: " Havuz " + "kapalı" + "bakım" trims to "Havuz kapalıbakım".
  it.each([
    ['the trimmed text of .media-body', '<div class="media-body">\n   Kayıtlar başladı  \n</div>', 'Kayıtlar başladı'],
    ['text of nested elements joined without separators, comments left out', '<div class="media-body"><h4> Havuz <b>kapalı</b></h4><!-- eski: açık --><p>bakım</p></div>', 'Havuz kapalıbakım'],
    ['an empty .media-body', '<div class="media-body"></div>', ''],
    ['a .media-body of spaces only', '<div class="media-body"> \n\t </div>', ''],
    ['no .media-body', '<span>başlık değil</span>', 'Başlık yok'],
    ['a differently cased class', '<div class="Media-Body">X</div>', 'Başlık yok'],
    ['no-break spaces around it (entity and raw)', '<div class="media-body">&nbsp;\u00a0Tenis&nbsp;</div>', 'Tenis'],
    ['U+0085 at both ends', '<div class="media-body">\u0085Voleybol\u0085</div>', 'Voleybol'],
    ['inner no-break spaces and line breaks kept', '<div class="media-body"> A&nbsp;B\nC </div>', 'A\u00a0B\nC'],
    ['zero-width spaces kept (not in the trimming set)', '<div class="media-body">\u200bYüzme\u200b</div>', '\u200bYüzme\u200b'],
    ['the first of several .media-body', '<div class="media-body">Bir</div><div class="media-body">İki</div>', 'Bir'],
  ])('uses %s', async (_case, inner, expected) => {
    const records = await fetchList(entry(`<a href="/x">x</a>${inner}`));
    expect(records.map((r) => r.title)).toEqual([expected]);
  });

  it('takes the title from a .media-body that is the link itself', async () => {
    // Link and title are looked up independently within the entry, so one element may serve as
    // both.
    const records = await fetchList(entry('<a class="media-body" href="/x"> Bağlantı başlığı </a>'));
    expect(records.map((r) => r.title)).toEqual(['Bağlantı başlığı']);
  });
});

describe('fetchAnnouncements: dates', () => {
  // Day and month are used when both elements exist below some date block, even two different
  // blocks. Their presence counts, not their content: two empty spans give "" + " " + "", a single
  // space that is not trimmed again. If either is missing, the trimmed text of the first block is
  // used instead, so a lone "12" followed by 2024 yields "12\n  2024".
  it.each([
    ['day and month, each trimmed, joined by one space', '<div class="tarih"><span class="gun"> 12 </span><span class="ay">\n Mart&nbsp;</span></div>', '12 Mart'],
    ['day and month from two different date blocks', '<div class="tarih"><b class="gun">1</b></div><div class="tarih"><b class="ay">Mayıs</b></div>', '1 Mayıs'],
    ['an empty day and month', '<div class="tarih"><span class="gun"></span><span class="ay"></span></div>', ' '],
    ['the whole block, inner breaks kept, when only the day is there', '<div class="tarih">\n  <span class="gun">12</span>\n  2024\n</div>', '12\n  2024'],
    ['the whole block when only the month is there', '<div class="tarih"><span class="ay">Mart</span> 2024</div>', 'Mart 2024'],
    ['the whole block when day and month are not inside any date block', '<div class="tarih">dün</div><span class="gun">3</span><span class="ay">Nisan</span>', 'dün'],
    ['a plain block with nested elements and a comment', '<div class="tarih"><b>3<!-- yorum --></b> <i>Haziran</i></div>', '3 Haziran'],
    ['the first of several blocks', '<div class="tarih">birinci</div><div class="tarih">ikinci</div>', 'birinci'],
    ['an empty block', '<div class="tarih"></div>', ''],
    ['"Tarih yok" without any block', '<span class="gun">3</span><span class="ay">Nisan</span>', 'Tarih yok'],
    ['"Tarih yok" when the class is cased differently', '<div class="Tarih">3 Nisan</div>', 'Tarih yok'],
    ['a block whose class list has other classes', '<div class="kucuk tarih sag">5 Ekim</div>', '5 Ekim'],
  ])('gives %s', async (_case, inner, expected) => {
    const records = await fetchList(entry(`<a href="/x">x</a>${inner}`));
    expect(records.map((r) => r.date)).toEqual([expected]);
  });

  it('counts a date block outside the entry as the ancestor of its day and month', async () => {
    // The search for day and month stays inside the entry, but their required date block ancestor
    // may lie above it, as with querySelector called on an element.
    const records = await fetchList(
      `<section class="tarih">${entry('<a href="/x">x</a><span class="gun">5</span><span class="ay">Nisan</span>')}</section>`,
    );
    expect(records.map((r) => r.date)).toEqual(['5 Nisan']);
  });

  it('does not take the outside block itself as the entry\'s date block when only the day is inside', async () => {
    const records = await fetchList(
      `<section class="tarih">dış ${entry('<a href="/x">x</a><span class="gun">5</span>')}</section>`,
    );
    // The fallback needs a date block that is itself inside the entry. With no month to pair with,
    // the day "5" is not used alone, and the placeholder results.
    expect(records.map((r) => r.date)).toEqual(['Tarih yok']);
  });
});

describe('fetchAnnouncements: the per-entry guard', () => {
  /**
   * Real markup cannot make an entry throw, so the tree is tampered with:
   * reading the second entry's href throws the given value.
   */
  function pageWithBrokenSecondEntry(thrown: unknown) {
    const document = parseDocument(
      listPage(
        ['/bir', '/iki', '/uc'].map((href) => entry(`<a href="${href}">x</a><div class="media-body">${href}</div>`)).join(''),
      ),
    );
    // Entries are found by class and the link by tag name, the same way the extraction is expected
    // to reach it, so the tampered attribute is the one that will be read.
    const second = selectAll('.media', document)[1];
    const link = second === undefined ? null : selectOne('a', second);
    const href = link?.attrs.find((a) => a.name === 'href');
    // Without this check a changed fixture would leave the tree intact, and the failure would show
    // up later as a puzzling list mismatch.
    if (href === undefined) throw new Error('fixture has no second link');
    // Replacing the value with a getter delays the throw until the href is read. The attribute's
    // name stays readable, so looking it up still works.
    Object.defineProperty(href, 'value', {
      get() {
        throw thrown;
      },
    });
    return document;
  }

  // The logged text is the thrown value's string form, so a ScraperException shows up as
  // "Exception: …" and a thrown string appears bare. The last row makes that conversion throw as
  // well: the guard must still produce a line, "[object Object]", rather than let the second error
  // end the whole load.
  it.each([
    ['an Error', new Error('bozuk öznitelik'), 'Duyuru parse hatası: Error: bozuk öznitelik'],
    ['a TypeError', new TypeError('x is not a function'), 'Duyuru parse hatası: TypeError: x is not a function'],
    ['a scraper error', new ScraperException('iç hata'), 'Duyuru parse hatası: Exception: iç hata'],
    ['a thrown text', 'düz metin', 'Duyuru parse hatası: düz metin'],
    ['an object whose text form throws', { toString: () => { throw new Error('yine'); } }, 'Duyuru parse hatası: [object Object]'],
  ])('logs %s as one line and leaves only that entry out', (_case, thrown, line) => {
    const records = extractAnnouncements(pageWithBrokenSecondEntry(thrown), 'https://tavrek.edu.tr');
    expect(records.map((r) => r.url)).toEqual(['https://tavrek.edu.tr/bir', 'https://tavrek.edu.tr/uc']);
    expect(bed.logLines).toEqual([line]);
  });

  it('gives an empty list and no error when every entry fails', () => {
    const document = parseDocument(listPage(entry('<a href="/a">a</a>') + entry('<a href="/b">b</a>')));
    // Each link here has href as its sole attribute, so both entries fail on the same read. Two
    // log lines show that the guard runs per entry and that the loop goes on after a failure.
    for (const link of selectAll('a', document)) {
      for (const attribute of link.attrs) {
        Object.defineProperty(attribute, 'value', {
          get() {
            throw new Error('okunamadı');
          },
        });
      }
    }
    expect(extractAnnouncements(document, 'https://tavrek.edu.tr')).toEqual([]);
    expect(bed.logLines).toEqual(['Duyuru parse hatası: Error: okunamadı', 'Duyuru parse hatası: Error: okunamadı']);
  });
});

describe('fetchAnnouncements: texts past a million characters', () => {
  const long = (length: number): string => 'a'.repeat(length);
  // These pages pass the body cap; the bound on each text is what is tried here.
  const fetchList = async (entries: string): Promise<Announcement[]> => {
    bed.site.serveHtml(ANNOUNCEMENTS_PATH, listPage(entries));
    // Each page here holds two texts of about a million one-byte characters, some 2 MB, which fits
    // well within this limit of 8,388,608 bytes. The service is built by hand to take this client,
    // but its log lines still reach the bed.
    const roomy = createPlatformHttpClient({ maxBodyBytes: 8 * 1024 * 1024 });
    return new AnnouncementService({ siteRoot: bed.site.root, http: roomy }).fetchAnnouncements();
  };

  it.each([
    ['title', (n: number) => entry(`<a href="/uzun">x</a><div class="media-body">${long(n)}</div>`)],
    ['date block', (n: number) => entry(`<a href="/uzun">x</a><div class="tarih">${long(n)}</div>`)],
    [
      'date of day and month',
      (n: number) => entry(`<a href="/uzun">x</a><div class="tarih"><span class="gun">${long(n - 1 - 4)}</span><span class="ay">Mart</span></div>`),
    ],
  ])('keeps an entry whose %s is exactly 1,000,000 long and logs and leaves out one a character longer', async (what, make) => {
    const ok = entry('<a href="/kisa">x</a><div class="media-body">Kısa</div>');
    // The overlong entry stands between good ones, so the result shows that neither side is
    // affected. For the day and month row the length adds up as 999,995 + 1 space + 4 for "Mart" =
    // 1,000,000. The page's total stays near two million characters, below the bound on the whole
    // list.
    const records = await fetchList(ok + make(1_000_000) + make(1_000_001) + ok);
    expect(records.map((r) => r.url)).toEqual([
      `${bed.site.root}/kisa`,
      `${bed.site.root}/uzun`,
      `${bed.site.root}/kisa`,
    ]);
    // Both date rows report the same field name, since the bound applies to the finished date text
    // however it was put together.
    const field = what === 'title' ? 'the title' : 'the date';
    expect(bed.logLines).toEqual([
      `Duyuru parse hatası: TextTooLongError: ${field} is 1000001 characters long, more than the 1000000 allowed`,
    ]);
  });

  it('bounds the title after trimming: spaces around it do not count', async () => {
    // The raw text is 2 + 1,000,000 + 1 = 1,000,003 characters long, so measuring before trimming
    // would drop this entry.
    const records = await fetchList(entry(`<a href="/x">x</a><div class="media-body">  ${long(1_000_000)}\n</div>`));
    expect(records[0]?.title).toHaveLength(1_000_000);
    expect(bed.logLines).toEqual([]);
  });
});

describe('fetchAnnouncements: the records of a page together', () => {
  const tooMuch = `Duyurular yüklenemedi. Sayfanın duyuruları toplam ${MAX_LIST_OUTPUT_LENGTH} karakteri aşıyor`;

  it('ends the load with its own error on entries nested in each other\'s bodies, whose titles overlap', async () => {
    // Every title holds all the titles after it: 1,500 entries of some ten
    // characters give about 11 million characters in all from a 100 KB page.
    const nested = Array.from({ length: 1500 }, (_v, i) => `<div class="media"><a href="/d/${i}">x</a><div class="media-body">Başlık ${i} `);
    // The elements are left unclosed, which nests each entry in the body of the one before. Even
    // the outermost title stays below 20,000 characters, far under the bound on a single text, so
    // it is the running total that stops the load.
    const error = await failureOf(fetchList(nested.join('')));
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error)).toBe(`Exception: Duyurular yüklenirken hata: Exception: ${tooMuch}`);
    // The page as a whole is refused: no entry is logged as broken.
    expect(bed.logLines).toEqual([]);
  });

  // Four entries of titles, placeholder dates ("Tarih yok") and the address
  // https://tavrek.edu.tr/a: 999,968 + 9 + 23 characters each.
  const fourEntries = (extra: number): Uint8Array =>
    new TextEncoder().encode(
      listPage(
        [0, 1, 2, 3]
          .map((i) => entry(`<a href="/a">x</a><div class="media-body">${'ş'.repeat(999_968 + (i === 3 ? extra : 0))}</div>`))
          .join(''),
      ),
    );

  it('reads records of exactly the bound together, counting titles, dates and addresses', () => {
    // Each title letter takes two bytes in UTF-8, so the titles fill nearly 8 MB yet count as
    // about four million. The bound is on characters, not bytes.
    const records = readAnnouncementList(fourEntries(0), 'text/html; charset=utf-8', 'https://tavrek.edu.tr');
    expect(records.map((r) => r.title.length + r.date.length + r.url.length)).toEqual([1_000_000, 1_000_000, 1_000_000, 1_000_000]);
    expect(records.map((r) => r.date)).toEqual(['Tarih yok', 'Tarih yok', 'Tarih yok', 'Tarih yok']);
  });

  it('fails on one character more, in the last entry, instead of leaving it out', () => {
    // The last title grows to 999,969 characters, still allowed for a single text, but the total
    // becomes 4,000,001. This error has to pass through the per-entry guard, which would otherwise
    // log it and return three records. It arrives here without the "Duyurular yüklenirken hata"
    // prefix, which fetchAnnouncements adds.
    expect(() => readAnnouncementList(fourEntries(1), 'text/html; charset=utf-8', 'https://tavrek.edu.tr')).toThrow(
      new ScraperException(tooMuch),
    );
    expect(bed.logLines).toEqual([]);
  });
});

describe('fetchAnnouncements: the request', () => {
  it('sends one GET for the list page with exactly the fixed User-Agent', async () => {
    await fetchList(entry('<a href="/x">x</a>'));
    expect(bed.site.requests).toHaveLength(1);
    const [request] = bed.site.requests;
    expect(request?.method).toBe('GET');
    // Written out: the server above is set up from the same constant as the service.
    expect(request?.path).toBe('/idari/daire-baskanliklari/saglik-kultur-ve-spor-daire-baskanligi/duyurular');
    expect(request?.headers['user-agent']).toBe('Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36');
    expect(USER_AGENT).toBe('Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36');
    // rawHeaders is a flat list of alternating names and values, so even positions are names. It
    // is checked because Node's parsed headers object keeps just one User-Agent, which would hide
    // a second one.
    const userAgents = (request?.rawHeaders ?? []).filter((_v, i, all) => i % 2 === 0 && all[i]?.toLowerCase() === 'user-agent');
    expect(userAgents).toHaveLength(1);
  });

  it('goes to the network afresh on every call, independently when calls overlap', async () => {
    bed.site.serveHtml(ANNOUNCEMENTS_PATH, listPage(entry('<a href="/x">x</a>')));
    // Equal content in different arrays shows that overlapping calls share no result. Two requests
    // here and one from the call below make the three counted at the end.
    const [first, second] = await Promise.all([bed.service.fetchAnnouncements(), bed.service.fetchAnnouncements()]);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
    await bed.service.fetchAnnouncements();
    expect(bed.site.requests).toHaveLength(3);
  });

  it('succeeds with status 200 after redirects, reading the last page', async () => {
    // The two hops use a path-only Location and a full address, so both forms have to be followed.
    bed.site.serve(ANNOUNCEMENTS_PATH, { status: 301, headers: { Location: '/tasindi' } });
    bed.site.serve('/tasindi', { status: 302, headers: { Location: `${bed.site.root}/son` } });
    bed.site.serveHtml('/son', listPage(entry('<a href="/x">x</a><div class="media-body">Son sayfa</div>')));
    const records = await bed.service.fetchAnnouncements();
    expect(records.map((r) => r.title)).toEqual(['Son sayfa']);
    // Links are made absolute against the site root, not the address redirected to.
    expect(records.map((r) => r.url)).toEqual([`${bed.site.root}/x`]);
    expect(bed.site.requests.map((r) => r.path)).toEqual([ANNOUNCEMENTS_PATH, '/tasindi', '/son']);
    // The header must be sent again on each hop, not just on the first request.
    expect(bed.site.requests.every((r) => r.headers['user-agent'] === USER_AGENT)).toBe(true);
  });
});

describe('fetchAnnouncements: failures', () => {
  // Success means exactly 200: 201 and 204 are refused too, and a 302 without a Location header
  // counts as a final status. Apart from 204, which cannot carry a body, the responses hold a
  // readable entry, so the status alone causes the failure.
  it.each([404, 500, 201, 204, 302, 503])('fails on status %i with the wrapped message', async (status) => {
    bed.site.serve(ANNOUNCEMENTS_PATH, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: status === 204 ? '' : listPage(entry('<a href="/x">x</a>')) });
    const error = await failureOf(bed.service.fetchAnnouncements());
    expect(error).toBeInstanceOf(ScraperException);
    expect((error as ScraperException).message).toBe(`Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP ${status}`);
    // "Exception:" appears twice because the inner error is turned into text inside the wrapper's
    // message, and the wrapper adds its own prefix when it is turned into text in turn.
    expect(String(error)).toBe(`Exception: Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP ${status}`);
    expect(bed.site.requests).toHaveLength(1);
    expect(bed.logLines).toEqual([]);
  });

  it('fails with the final status after a redirect', async () => {
    bed.site.serve(ANNOUNCEMENTS_PATH, { status: 307, headers: { Location: '/yok' } });
    const error = await failureOf(bed.service.fetchAnnouncements());
    // Nothing is served at /yok, so the server answers 404. The message carries that status, not
    // the 307 that led there.
    expect(String(error)).toBe('Exception: Duyurular yüklenirken hata: Exception: Duyurular yüklenemedi. HTTP 404');
  });

  it('fails on a sixth redirect in a row, and does not retry', async () => {
    bed.site.serve(ANNOUNCEMENTS_PATH, { status: 302, headers: { Location: '/r1' } });
    // The list page leads to /r1, and /r1 to /r4 lead on to /r5: five redirects and six requests.
    // The answer from /r5 would be the sixth redirect, so /r6 is not requested and the count stays
    // at six.
    for (let i = 1; i <= 6; i++) bed.site.serve(`/r${i}`, { status: 302, headers: { Location: `/r${i + 1}` } });
    const error = await failureOf(bed.service.fetchAnnouncements());
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error)).toBe(
      `Exception: Duyurular yüklenirken hata: NetworkError: too many redirects: more than 5 in a row, the last one from ${bed.site.root}/r5`,
    );
    expect(bed.site.requests).toHaveLength(6);
    expect(bed.logLines).toEqual([]);
  });

  it('fails when the connection is reset in the middle of the body', async () => {
    bed.site.serve(ANNOUNCEMENTS_PATH, (_request, response) => {
      // The headers promise 100,000 bytes but at most 200 characters follow. Closing the socket a
      // moment after the write lets the client receive status 200 first, so the failure falls in
      // reading the body and the message has to say so.
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': '100000' });
      response.write(listPage(entry('<a href="/x">x</a>')).slice(0, 200), () => {
        setTimeout(() => response.socket?.destroy(), 20);
      });
    });
    const error = await failureOf(bed.service.fetchAnnouncements());
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error)).toMatch(
      /^Exception: Duyurular yüklenirken hata: NetworkError: reading the response body of GET http:\/\/127\.0\.0\.1:\d+\/idari\/\S+ failed: \S/,
    );
    expect(bed.site.requests).toHaveLength(1);
    expect(bed.logLines).toEqual([]);
  });

  it('fails on a small page whose tree would grow past the parser\'s bound', async () => {
    // 25 KB whose every paragraph rebuilds all the formatting elements left open before it.
    const page = Array.from({ length: 2000 }, (_v, i) => `<p><i a=${i}>`).join('');
    // The differing attribute values matter: HTML parsing keeps at most three identical open
    // formatting elements but sets no such limit on distinct ones. Paragraph k would thus hold k
    // of them, about two million over 2,000 paragraphs. The good entry at the front is not
    // returned, because the tree is refused before extraction.
    const error = await failureOf(fetchList(entry('<a href="/x">x</a>') + page));
    expect(String(error)).toBe(
      `Exception: Duyurular yüklenirken hata: DocumentTooLargeError: the page makes more than ${MAX_DOCUMENT_NODES} elements and comments; parsing stopped there`,
    );
    expect(bed.logLines).toEqual([]);
  });

  it('fails when nothing listens at the site root', async () => {
    // Starting a server and closing it again yields a well-formed address whose port has just been
    // released, so the connection is refused.
    const gone = await SiteServer.start();
    await gone.close();
    const error = await failureOf(new AnnouncementService({ siteRoot: gone.root }).fetchAnnouncements());
    expect(String(error)).toMatch(/^Exception: Duyurular yüklenirken hata: NetworkError: GET http:\/\/127\.0\.0\.1:\d+\/idari\/\S+ failed: .*ECONNREFUSED/);
  });

  it('fails on an unusable site root', async () => {
    // The root is joined to the path as text, and the result has no scheme, so it is rejected as
    // an address. This error is wrapped like those from the network.
    const error = await failureOf(new AnnouncementService({ siteRoot: 'tavrek' }).fetchAnnouncements());
    expect(String(error)).toBe(
      `Exception: Duyurular yüklenirken hata: NetworkError: invalid request address "tavrek${ANNOUNCEMENTS_PATH}"`,
    );
  });
});

describe('AnnouncementService defaults', () => {
  it('uses the configured site root for the list page when none is given', async () => {
    const seen: string[] = [];
    const fake = {
      get: async (url: string) => {
        seen.push(url);
        return { status: 404, headers: { get: () => null }, body: new Uint8Array() };
      },
    };
    await failureOf(new AnnouncementService({ http: fake }).fetchAnnouncements());
    expect(seen).toEqual([`https://tavrek.edu.tr${ANNOUNCEMENTS_PATH}`]);
  });
});
