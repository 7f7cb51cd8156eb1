/**
 * Real home pages of Turkish institutions (see tests/fixtures/real-pages/README.md).
 * None has ".media" entries, so every one reads as an empty list; as detail
 * pages none has a title element, while several have date blocks and
 * paragraphs that the fallbacks pick up. The expected texts below were read
 * off the markup by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AnnouncementDetail } from '../../src/models/announcement';
import { ANNOUNCEMENTS_PATH } from '../../src/config/site';
import { replyWith, scraperTestBed } from './site_server';

const DIR = join(__dirname, '..', 'fixtures', 'real-pages');

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(DIR, name)));
}

const bed = scraperTestBed();

interface Expected {
  date: string;
  /** Content as paragraphs (split at the blank lines of the join), or the single content text. */
  firstPart: string;
  lastPart: string;
  parts: number;
  /**
   * Whether the expected texts' letters stand in the page as raw bytes. Where
   * the page writes them as character references (Hacettepe) they come out
   * right under any decoding.
   */
  rawLetters: boolean;
}

const EXPECTED: Record<string, Expected> = {
  'atauni-edu-tr_home_2018-03_tail-from-head-close.html': {
    // Three <p> in the news block; no date element of any kind.
    date: '',
    firstPart: 'Atatürk Üniversitesi Rektörü Prof. Dr. Ömer Çomaklı bölgenin sosyal',
    lastPart: 'Atatürk Üniversitesi Rektörü Prof. Dr. Ömer Çomaklı’yı ziyaret...',
    parts: 3,
    rawLetters: true,
  },
  'bartin-edu-tr_home_2018-03_slice-haber-duyuru-etkinlik.html': {
    // The footer's "today" is the only .tarih.
    date: '17.03.2018',
    firstPart: 'Üniversitemizde öğretmen okullarının kuruluşunun 170’inci kuruluş yıl dönümü',
    lastPart: 'Nevruz Şöleni',
    parts: 9,
    rawLetters: true,
  },
  'gazi-edu-tr_home_2018-03_slice-duyurular-etkinlikler.html': {
    // .ann-date and .event-day are not date elements; the dates come in as
    // paragraphs. Four of the eighteen <p> hold only spaces and are left out.
    date: '',
    firstPart: '16.03.2018',
    lastPart: 'mart',
    parts: 14,
    rawLetters: false,
  },
  'hacettepe-edu-tr_home_2018-03_full.html': {
    // span.tarih under each link; the first holds <span class=smallyayin>25.01.2018</span>.
    date: '25.01.2018',
    firstPart: 'Avrupa Birliği Koordinatörlüğü Duyurusu: 2017-2018 Akademik Yılı Erasmus + Ders Verme Hareketliliği Seçim Takvimi 25.01.2018',
    lastPart: 'Taşeron Personel Sözlü Sınav Takvimi 07.03.2018',
    parts: 16,
    rawLetters: false,
  },
  'ktu-edu-tr_home_2018-03_head-prefix.html': {
    // Only the head: no paragraph, no date.
    date: '',
    firstPart: 'İçerik yüklenemedi.',
    lastPart: 'İçerik yüklenemedi.',
    parts: 1,
    // Nothing comes from the page: the placeholder stays as it is.
    rawLetters: false,
  },
  'meb-gov-tr_home_2018-03_prefix-to-duyurular.html': {
    // div.tarih inside the link: "16.03.2018 16:05-" and a span with the unit's acronym.
    date: '16.03.2018 16:05-BİDB',
    firstPart: 'OKU YAZ mobil uygulaması, Google Play Store ve IOS’ta',
    lastPart: 'Bayburt',
    parts: 26,
    rawLetters: true,
  },
  'sakarya-edu-tr_home_2018-03_slice-duyurular-etkinlikler.html': {
    // The first .post-content: an h2 link and a ul of tags, separated in the markup by one space each.
    date: '',
    firstPart: 'Sürekli İşçi Kadrosuna Geçiş Sınavına İlişkin Duyuru  09-03-2018',
    lastPart: 'Sürekli İşçi Kadrosuna Geçiş Sınavına İlişkin Duyuru  09-03-2018',
    parts: 1,
    rawLetters: true,
  },
};

function expectDetail(detail: AnnouncementDetail, expected: Expected, url: string, garble: (s: string) => string = (s) => s) {
  const transform = expected.rawLetters ? garble : (s: string) => s;
  expect(Object.keys(detail)).toEqual(['title', 'content', 'date', 'url']);
  expect(detail.title).toBe('Duyuru Detayı');
  expect(detail.date).toBe(transform(expected.date));
  expect(detail.url).toBe(url);
  const parts = detail.content.split('\n\n');
  expect(parts).toHaveLength(expected.parts);
  expect(parts[0]?.startsWith(transform(expected.firstPart))).toBe(true);
  expect(parts[parts.length - 1]?.endsWith(transform(expected.lastPart))).toBe(true);
}

async function readBoth(body: Uint8Array, contentType: string | null) {
  const reply = replyWith(body, contentType);
  bed.site.serve(ANNOUNCEMENTS_PATH, reply);
  bed.site.serve('/duyuru', reply);
  const list = await bed.service.fetchAnnouncements();
  const detail = await bed.service.fetchAnnouncementDetail(bed.site.url('/duyuru'));
  return { list, detail };
}

describe.each(Object.keys(EXPECTED))('%s', (name) => {
  const expected = EXPECTED[name] as Expected;

  it('reads as an empty list and as a detail page of fallbacks when served as UTF-8', async () => {
    const { list, detail } = await readBoth(fixture(name), 'text/html; charset=utf-8');
    expect(list).toEqual([]);
    expectDetail(detail, expected, bed.site.url('/duyuru'));
    expect(bed.logLines).toEqual([]);
  });

  it('reads without an error when served without a charset (ISO-8859-1)', async () => {
    const { list, detail } = await readBoth(fixture(name), 'text/html');
    expect(list).toEqual([]);
    expectDetail(detail, expected, bed.site.url('/duyuru'), (s) => Buffer.from(s, 'utf8').toString('latin1'));
  });
});

/** What ISO-8859-1 makes of Windows-1254 bytes: the letters where the two code pages differ. */
const CP1254_AS_LATIN1: Record<string, string> = {
  ğ: '\u00f0',
  Ğ: '\u00d0',
  ı: '\u00fd',
  İ: '\u00dd',
  ş: '\u00fe',
  Ş: '\u00de',
  '’': '\u0092',
  '•': '\u0095',
};

function asCp1254ReadAsLatin1(text: string): string {
  return Array.from(text, (c) => CP1254_AS_LATIN1[c] ?? c).join('');
}

describe.each([
  ['hacettepe-edu-tr_home_2018-03_full.DERIVED-cp1254-bytes.html', 'hacettepe-edu-tr_home_2018-03_full.html'],
  ['meb-gov-tr_home_2018-03_prefix-to-duyurular.DERIVED-cp1254-bytes.html', 'meb-gov-tr_home_2018-03_prefix-to-duyurular.html'],
])('%s', (name, original) => {
  const expected = EXPECTED[original] as Expected;

  it('is the original text in Windows-1254', () => {
    expect(new TextDecoder('windows-1254').decode(fixture(name))).toBe(new TextDecoder().decode(fixture(original)));
  });

  it.each([null, 'text/html', 'text/html; charset=windows-1254', 'text/html; charset=ISO-8859-9', 'text/html; charset=iso-8859-1'])(
    'reads as ISO-8859-1 under Content-Type %j, Turkish letters garbled as the site would show them',
    async (contentType) => {
      const { list, detail } = await readBoth(fixture(name), contentType);
      expect(list).toEqual([]);
      expectDetail(detail, expected, bed.site.url('/duyuru'), asCp1254ReadAsLatin1);
    },
  );

  it.each([
    ['text/html; charset=utf-8', 'malformed UTF-8 sequence at byte offset'],
    ['text/html; charset=us-ascii', 'is not US-ASCII'],
  ])('fails both operations under Content-Type %j', async (contentType, reason) => {
    const reply = { headers: { 'Content-Type': contentType }, body: fixture(name) };
    bed.site.serve(ANNOUNCEMENTS_PATH, reply);
    bed.site.serve('/duyuru', reply);
    await expect(bed.service.fetchAnnouncements()).rejects.toThrow(reason);
    await expect(bed.service.fetchAnnouncementDetail(bed.site.url('/duyuru'))).rejects.toThrow(reason);
    const listError: unknown = await bed.service.fetchAnnouncements().catch((error: unknown) => error);
    expect(String(listError)).toMatch(/^Exception: Duyurular yüklenirken hata: CharsetDecodingError: /);
  });
});
