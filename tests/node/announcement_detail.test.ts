/*
 * Checks how the announcement service turns a page into a title, content, date and url, and how
 * its failures reach the caller. A test registers a reply under a path of the bed's local site,
 * fetches it through the bed's service, then compares the result or the error, and in places the
 * recorded requests and log lines. The bed is shared, and the exact request counts hold only if a
 * test starts with an empty record. The tests of the combined length skip the server and hand
 * bytes directly to readAnnouncementDetail.
 */
import type { AnnouncementDetail } from '../../src/models/announcement';
import { ScraperException, USER_AGENT, readAnnouncementDetail } from '../../src/services/announcement_service';
import { MAX_DETAIL_OUTPUT_LENGTH } from '../../src/services/text';
import { failureOf, replyWith, scraperTestBed } from './site_server';

const bed = scraperTestBed();

/**
 * The head carries a tab title that no test expects back, so a reader that fell back on the
 * document title would fail the "Duyuru Detayı" cases.
 */
function detailPage(body: string): string {
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Sekme başlığı</title></head><body>${body}</body></html>`;
}

/**
 * A rejection passes through unchanged, so failureOf can be given this promise as well as a direct
 * fetch.
 */
async function fetchDetail(body: string): Promise<AnnouncementDetail> {
  bed.site.serveHtml('/duyuru/1', detailPage(body));
  return bed.service.fetchAnnouncementDetail(bed.site.url('/duyuru/1'));
}

// The order is h1.entry-title, the first h1, any .entry-title, then the fixed text. An element is
// chosen by being there, not by having text, so an empty h1 yields an empty title even with a
// filled .entry-title after it. Class names match by case, and what a template holds is not part
// of the page. Trimming must also remove U+0085, which JavaScript's own trim leaves in place.
describe('fetchAnnouncementDetail: title', () => {
  it.each([
    ['h1.entry-title before an earlier plain h1', '<h1>Site adı</h1><h1 class="entry-title"> Asıl başlık </h1>', 'Asıl başlık'],
    ['the first h1 when none has the class', '<h2 class="entry-title">İkinci</h2><h1>\n Birinci \n</h1><h1>Üçüncü</h1>', 'Birinci'],
    ['.entry-title on another element when there is no h1', '<header><h2 class="entry-title">&nbsp;Kayıt duyurusu&nbsp;</h2></header>', 'Kayıt duyurusu'],
    ['nested text of the title element', '<h1 class="entry-title"><a href="#">Spor</a> <em>şenliği</em><!-- taslak --></h1>', 'Spor şenliği'],
    ['an empty h1 over a later .entry-title', '<h1></h1><h2 class="entry-title">Dolu</h2>', ''],
    ['an h1 of spaces and no-break spaces', '<h1> &nbsp;\u0085 </h1>', ''],
    ['"Duyuru Detayı" without any title element', '<h2>Alt başlık</h2><div class="Entry-Title">Büyük harfli sınıf</div>', 'Duyuru Detayı'],
    ['"Duyuru Detayı" when the only h1 is inside a template', '<template><h1>Şablon</h1></template>', 'Duyuru Detayı'],
  ])('is %s', async (_case, body, title) => {
    expect((await fetchDetail(body)).title).toBe(title);
  });
});

// The candidates are tried as .entry-content, .content, article and .post-content, and the first
// one present ends the search. If its text is empty, the next candidate is not tried: the page's
// non-empty paragraphs are joined by a blank line, as in "Giriş", then "Alt bilgi" from the
// footer. Only when these are missing too does the fixed text appear. In the case of the implied
// paragraphs, the parser closes a p at the next p or div, so "c" belongs to none.
describe('fetchAnnouncementDetail: content', () => {
  it.each([
    ['.entry-content, trimmed, inner breaks kept', '<p>Dış</p><div class="entry-content">\n  Satır 1\n\n  Satır 2  \n</div><div class="content">C</div>', 'Satır 1\n\n  Satır 2'],
    ['.content when there is no .entry-content', '<article>A</article><div class="content"> İçerik </div>', 'İçerik'],
    ['article when there is neither', '<div class="post-content">P</div><article><p>Makale</p></article>', 'Makale'],
    ['.post-content last', '<div class="post-content"><b>Yazı</b> metni</div><p>paragraf</p>', 'Yazı metni'],
    ['the first of several .entry-content', '<div class="entry-content">Bir</div><div class="entry-content">İki</div>', 'Bir'],
    [
      'all non-empty paragraphs of the page when .entry-content is empty, without trying .content',
      '<p>Giriş</p><div class="entry-content"> &nbsp; </div><div class="content">Kullanılmayan</div><p>  </p><footer><p> Alt bilgi </p></footer>',
      'Giriş\n\nAlt bilgi',
    ],
    ['paragraphs of the page when there is no content element', '<p>Bir <b>iki</b><!-- yorum --> üç</p><p></p><div><p>dört</p></div>', 'Bir iki üç\n\ndört'],
    ['paragraphs implied by the HTML5 rules', '<p>a<p>b<div>c</div>', 'a\n\nb'],
    ['"İçerik yüklenemedi." when .entry-content and every paragraph are empty', '<div class="entry-content"></div><p> </p><p><!-- boş --></p>', 'İçerik yüklenemedi.'],
    ['"İçerik yüklenemedi." when nothing is there', '<div>Serbest metin</div>', 'İçerik yüklenemedi.'],
  ])('comes from %s', async (_case, body, content) => {
    expect((await fetchDetail(body)).content).toBe(content);
  });
});

// Priority goes by selector, not by place in the page: the first case has the time element first
// and still takes .entry-date. An empty match stays empty, with no fallback to the next selector
// or to a fixed text.
describe('fetchAnnouncementDetail: date', () => {
  it.each([
    ['.entry-date first', '<time>3 Mart</time><span class="tarih">2 Mart</span><span class="entry-date"> 1 Mart </span>', '1 Mart'],
    ['.tarih without .entry-date', '<time>3 Mart</time><div class="tarih">\n2 Mart\n</div>', '2 Mart'],
    ['the text of time, not its attribute', '<time datetime="2024-03-03"> 3 Mart </time>', '3 Mart'],
    ['an empty .entry-date over a later .tarih', '<span class="entry-date"></span><span class="tarih">2 Mart</span>', ''],
    ['empty without any date element', '<span class="Tarih">2 Mart</span>', ''],
  ])('is %s', async (_case, body, date) => {
    expect((await fetchDetail(body)).date).toBe(date);
  });
});

describe('fetchAnnouncementDetail: the result', () => {
  it('has exactly title, content, date and url, in that order, with the address as passed', async () => {
    bed.site.serveHtml('/duyuru/7?ad=a%20b', detailPage('<h1>T</h1><p>P</p><time>D</time>'));
    // URL parsing lowercases the scheme and encodes the space as %20, so the request reaches the
    // path served above, while the result must keep the string as it was passed.
    const passed = `${bed.site.root.replace('http://', 'HTTP://')}/duyuru/7?ad=a b`;
    const detail = await bed.service.fetchAnnouncementDetail(passed);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(detail)).toEqual(['title', 'content', 'date', 'url']);
    expect(detail).toEqual({ title: 'T', content: 'P', date: 'D', url: passed });
    expect(bed.site.requests.map((r) => r.path)).toEqual(['/duyuru/7?ad=a%20b']);
  });

  // Neither body holds an element the reader looks for, so each text takes its default. The
  // content type alone must not cause an error.
  it.each([
    ['an image without Content-Type', null, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xc3, 0x28, 0x3c])],
    ['a PDF file', 'application/pdf', new TextEncoder().encode('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj << /Title (Duyuru) >> endobj\n')],
  ])('reads %s like any page, with every fallback', async (_case, contentType, body) => {
    bed.site.serve('/dosya', replyWith(body, contentType));
    const detail = await bed.service.fetchAnnouncementDetail(bed.site.url('/dosya'));
    expect(detail).toEqual({ title: 'Duyuru Detayı', content: 'İçerik yüklenemedi.', date: '', url: bed.site.url('/dosya') });
  });

  it('parses a plain-text body as HTML all the same, decoded as ISO-8859-1', async () => {
    // The header names no charset, and the body lacks the meta tag that detailPage adds, so
    // nothing here announces UTF-8.
    bed.site.serve('/metin', { headers: { 'Content-Type': 'text/plain' }, body: '<p> bu bir paragraf değil mi?' });
    const detail = await bed.service.fetchAnnouncementDetail(bed.site.url('/metin'));
    // UTF-8 "ğ" is C4 9F; read as ISO-8859-1 these are two characters.
    expect(detail.content).toBe('bu bir paragraf de\u00c4\u009fil mi?');
  });

  it('sends one GET with exactly the fixed User-Agent', async () => {
    await fetchDetail('<h1>T</h1>');
    expect(bed.site.requests).toHaveLength(1);
    expect(bed.site.requests[0]?.method).toBe('GET');
    expect(bed.site.requests[0]?.headers['user-agent']).toBe(USER_AGENT);
  });

  it('succeeds after a redirect and still reports the address it was given', async () => {
    // The Location is relative and has to be resolved against the address just requested. The new
    // page's title proves that the redirect was followed.
    bed.site.serve('/eski', { status: 308, headers: { Location: '/yeni' } });
    bed.site.serveHtml('/yeni', detailPage('<h1>Yeni adres</h1>'));
    const detail = await bed.service.fetchAnnouncementDetail(bed.site.url('/eski'));
    expect(detail.title).toBe('Yeni adres');
    expect(detail.url).toBe(bed.site.url('/eski'));
  });
});

describe('fetchAnnouncementDetail: texts past a million characters', () => {
  const long = (length: number): string => 'a'.repeat(length);
  // This is the text of String(error), which starts with "Exception: " although the class is
  // ScraperException.
  const tooLong = (field: string, length: number): string =>
    `Exception: Duyuru detayı yüklenirken hata: TextTooLongError: ${field} is ${length} characters long, more than the 1000000 allowed`;

  // Each body is a function of the length, so one page shape serves both sides of the limit. The
  // spaces around the content show that the length is taken after trimming: 1,000,000 letters with
  // two spaces still pass. In the paragraph case the parts are n - 12, 2 and 10, so n = 1,000,000
  // gives 999,988 + 2 + 10.
  it.each([
    ['the title', (n: number) => `<h1>${long(n)}</h1><div class="entry-content">x</div>`],
    ['the content', (n: number) => `<div class="entry-content"> ${long(n)} </div>`],
    ['the date', (n: number) => `<div class="entry-content">x</div><time>${long(n)}</time>`],
    // Two paragraphs and the blank line between them.
    ['the content', (n: number) => `<p>${long(n - 2 - 10)}</p><p>${long(10)}</p>`],
  ])('takes %s of exactly 1,000,000 characters and fails on one more', async (field, body) => {
    bed.site.serveHtml('/sinir', detailPage(body(1_000_000)));
    await expect(bed.service.fetchAnnouncementDetail(bed.site.url('/sinir'))).resolves.toBeDefined();
    bed.site.serveHtml('/uzun', detailPage(body(1_000_001)));
    const error = await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/uzun')));
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error)).toBe(tooLong(field, 1_000_001));
    expect(bed.logLines).toEqual([]);
  });

  // A p start tag normally closes an open p, but object forms a boundary for that rule, so the
  // next paragraph opens inside the one before. The pattern below leaves the reported length open.
  it('fails on paragraphs nested through <object>, whose joined texts grow with the square of the page', async () => {
    // Each paragraph holds every one nested in it: 2,000 of 400 characters
    // (an 820 KB page, under the body cap) join to some 800 million characters.
    const error = await failureOf(fetchDetail(`<p>${long(400)}<object>`.repeat(2000)));
    expect(String(error)).toMatch(/^Exception: Duyuru detayı yüklenirken hata: TextTooLongError: the content is \d+ characters long, more than the 1000000 allowed$/);
  });
});

describe('fetchAnnouncementDetail: the texts together', () => {
  // The message lacks the "hata:" prefix of the fetch tests because the reader is called directly
  // here.
  const tooMuch = `Duyuru detayı yüklenemedi. Sayfanın metinleri toplam ${MAX_DETAIL_OUTPUT_LENGTH} karakteri aşıyor`;
  // Each text within its own bound, the three together at the detail's bound plus `extra`.
  const page = (extra: number): Uint8Array =>
    new TextEncoder().encode(
      detailPage(`<h1>${'a'.repeat(1_000_000)}</h1><div class="entry-content">${'b'.repeat(1_000_000 - 1)}</div><time>${'c'.repeat(1 + extra)}</time>`),
    );

  it('reads a title, content and date of exactly the bound together', () => {
    // With no extra, the lengths are 1,000,000 + 999,999 + 1 = 2,000,000. The content is one short
    // of its own limit to leave room for a date of one character.
    const detail = readAnnouncementDetail(page(0), 'text/html; charset=utf-8', 'https://tavrek.edu.tr/d');
    expect([detail.title.length, detail.content.length, detail.date.length]).toEqual([1_000_000, 999_999, 1]);
  });

  it('fails with its own error on one character more', () => {
    // The extra character goes to the date, making 2,000,001 in all while no single text exceeds
    // 1,000,000, so only the sum can fail. The reader throws synchronously, hence the wrapping
    // function.
    expect(() => readAnnouncementDetail(page(1), 'text/html; charset=utf-8', 'https://tavrek.edu.tr/d')).toThrow(
      new ScraperException(tooMuch),
    );
  });
});

describe('fetchAnnouncementDetail: failures', () => {
  // 206 lies in the 2xx range, so a test for success by range would let it through. The body is a
  // complete page with a title, which leaves the status as the only cause of failure.
  it.each([404, 500, 410, 206])('fails on status %i with the wrapped message', async (status) => {
    bed.site.serve('/duyuru/1', { status, headers: { 'Content-Type': 'text/html' }, body: detailPage('<h1>T</h1>') });
    const error = await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/duyuru/1')));
    expect(error).toBeInstanceOf(ScraperException);
    // The inner error is turned into a string, with its own "Exception: ", and placed inside the
    // outer message. String(error) then adds the outer "Exception: " in front.
    expect((error as Error).message).toBe(`Duyuru detayı yüklenirken hata: Exception: Duyuru detayı yüklenemedi. HTTP ${status}`);
    expect(String(error)).toBe(`Exception: Duyuru detayı yüklenirken hata: Exception: Duyuru detayı yüklenemedi. HTTP ${status}`);
    expect(bed.logLines).toEqual([]);
  });

  // A path such as "/duyuru/1" fails as well, because it is parsed without a base address. The
  // message quotes the address exactly as given, including the empty one.
  it.each([
    ['http://', 'TypeError: Invalid URL "http://"'],
    ['not a url', 'TypeError: Invalid URL "not a url"'],
    ['', 'TypeError: Invalid URL ""'],
    ['/duyuru/1', 'TypeError: Invalid URL "/duyuru/1"'],
    ['http://[::1', 'TypeError: Invalid URL "http://[::1"'],
  ])('fails on the unparsable address %j without sending anything', async (url, inner) => {
    const error = await failureOf(bed.service.fetchAnnouncementDetail(url));
    expect(error).toBeInstanceOf(ScraperException);
    expect(String(error)).toBe(`Exception: Duyuru detayı yüklenirken hata: ${inner}`);
    // The empty record shows that the address is parsed before a request goes out.
    expect(bed.site.requests).toEqual([]);
    expect(bed.logLines).toEqual([]);
  });

  // These addresses pass URL parsing and fail only when fetched, so the error is a NetworkError
  // instead of a TypeError. Only the start of the message is compared, leaving the reason after
  // "failed: " free.
  it.each(['ftp://127.0.0.1/duyuru', 'mailto:spor@tavrek.edu.tr'])(
    'fails on the parsable but unfetchable address %s as a network error',
    async (url) => {
      const error = await failureOf(bed.service.fetchAnnouncementDetail(url));
      expect(String(error).startsWith(`Exception: Duyuru detayı yüklenirken hata: NetworkError: GET ${url} failed: `)).toBe(true);
    },
  );

  it('fails on a sixth redirect in a row', async () => {
    // Following /d0 to /d5 uses up the five allowed redirects, and the answer of /d5 is the sixth.
    // That makes six requests, /d0 to /d5; /d6 is served but must not be asked for.
    for (let i = 0; i <= 6; i++) bed.site.serve(`/d${i}`, { status: 301, headers: { Location: `/d${i + 1}` } });
    const error = await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/d0')));
    expect(String(error)).toBe(
      `Exception: Duyuru detayı yüklenirken hata: NetworkError: too many redirects: more than 5 in a row, the last one from ${bed.site.root}/d5`,
    );
    expect(bed.site.requests).toHaveLength(6);
  });

  it('fails when the connection is reset in the middle of the body', async () => {
    // The header promises 50,000 bytes and far fewer are written, so the client is still waiting
    // for the rest when the socket is destroyed. The 20 ms delay after the write lets the headers
    // and the first part arrive, which puts the failure in the reading of the body and not in the
    // request itself.
    bed.site.serve('/kesik', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': '50000' });
      response.write(detailPage('<h1>Yarım</h1><p>'), () => {
        setTimeout(() => response.socket?.destroy(), 20);
      });
    });
    const error = await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/kesik')));
    expect(error).toBeInstanceOf(ScraperException);
    // The port is matched as digits because it belongs to the running server. The heading had
    // already been sent, yet the fetch must fail instead of returning a partial page.
    expect(String(error)).toMatch(
      /^Exception: Duyuru detayı yüklenirken hata: NetworkError: reading the response body of GET http:\/\/127\.0\.0\.1:\d+\/kesik failed: \S/,
    );
    expect(bed.logLines).toEqual([]);
  });
});
