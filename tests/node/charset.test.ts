/*
 * Checks how the bytes of a fetched page become text, mostly by running both read operations of a
 * service against a scripted site. Those tests register a reply under the announcements path, /d/1
 * or both, then call the list and detail operations and compare the titles or the full error text.
 * The reply has to be registered before the call that reads it, and one test bed serves the whole
 * file, so each such test sets the paths it uses. The byte-order mark, the byte-for-byte
 * ISO-8859-1 mapping and the empty body are checked on decodeBody directly, without the site.
 */
import { ANNOUNCEMENTS_PATH } from '../../src/config/site';
import { ScraperException } from '../../src/services/announcement_service';
import { decodeBody } from '../../src/lib/charset';
import { failureOf, replyWith, scraperTestBed } from './site_server';

const bed = scraperTestBed();

const TITLE = 'Güz dönemi şenliği: İğdır ve Çorum';
/**
 * One page serves both operations: the list takes its title from the media-body block, the detail
 * takes its title from the h1. Both hold the same text here, so one expected value does for the
 * two.
 */
const PAGE = `<html><body><h1>${TITLE}</h1><div class="media"><a href="/d/1">x</a><div class="media-body">${TITLE}</div></div></body></html>`;
const UTF8_BYTES = new TextEncoder().encode(PAGE);
/** The same title read byte by byte as ISO-8859-1 (Node's own decoder as the reference). */
const TITLE_AS_LATIN1 = Buffer.from(TITLE, 'utf8').toString('latin1');

/** Serves `body` under `contentType` (null: no header) as both pages and reads the title through both operations. */
async function titlesVia(contentType: string | null, body: Uint8Array): Promise<{ list: string[]; detail: string }> {
  // Both paths get the same bytes and header, so a difference between the two titles can only come
  // from the operations themselves.
  const reply = replyWith(body, contentType);
  bed.site.serve(ANNOUNCEMENTS_PATH, reply);
  bed.site.serve('/d/1', reply);
  const list = (await bed.service.fetchAnnouncements()).map((a) => a.title);
  const detail = (await bed.service.fetchAnnouncementDetail(bed.site.url('/d/1'))).title;
  return { list, detail };
}

describe('choosing the encoding from Content-Type', () => {
  it.each([
    'text/html; charset=utf-8',
    'text/html; charset=UTF-8',
    'text/html; charset=Utf-8',
    'text/html;charset=utf-8',
    'text/html; CHARSET="UTF-8"',
    'text/html; charset=csUTF8',
    'TEXT/HTML ; charset=utf-8',
    'application/json',
    'Application/JSON',
    'application/json; charset=utf-8',
    'application/xhtml+xml; charset=utf-8',
    // HTTP allows a tab as well as a space around ";", and empty parameters.
    'text/html\t;\tcharset=utf-8',
    'text/html;\tcharset=utf-8\t',
    'text/html;charset=utf-8;',
    'text/html; charset=utf-8 ; ',
    'text/html;;charset=utf-8',
    'text/html; ;\t; charset=utf-8;;',
    'text/html; format="a; b"\t; charset=utf-8',
  ])('decodes as UTF-8 under %j', async (contentType) => {
    // A wrong choice of encoding cannot pass unnoticed, because the title holds letters such as
    // "ü" that take two bytes in UTF-8 and would come out as two characters in ISO-8859-1.
    await expect(titlesVia(contentType, UTF8_BYTES)).resolves.toEqual({ list: [TITLE], detail: TITLE });
  });

  // A missing header, a missing or empty charset and an unknown name all end in ISO-8859-1, even
  // "utf8" without its hyphen. The UTF-8 default belongs to application/json alone:
  // application/problem+json and text/json do not get it, and a charset given with
  // application/json overrides it, as the windows-1254 row shows.
  it.each([
    null,
    'text/html',
    'application/octet-stream',
    'text/html; charset=windows-1254',
    'text/html; charset=iso-8859-9',
    'text/html; charset=utf8',
    'text/html; charset=utf-16',
    'text/html; charset=""',
    'text/html; format=utf-8',
    'application/json; charset=windows-1254',
    'application/problem+json',
    'text/json',
    'text/html; charset=iso-8859-1',
    'text/html; charset=ISO_8859-1',
    'text/html; charset="iso_8859-1:1987"',
    'text/html; charset=ISO-IR-100',
    'text/html; charset=latin1',
    'text/html; charset=L1',
    'text/html; charset=ibm819',
    'text/html; charset=CP819',
    'text/html; charset=csISOLatin1',
  ])('decodes as ISO-8859-1 under %j', async (contentType) => {
    await expect(titlesVia(contentType, UTF8_BYTES)).resolves.toEqual({ list: [TITLE_AS_LATIN1], detail: TITLE_AS_LATIN1 });
  });

  const ASCII_NAMES = [
    'us-ascii',
    'US-ASCII',
    'ascii',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ];

  it.each(ASCII_NAMES)('decodes pure ASCII under the US-ASCII name %j', async (name) => {
    // The Turkish letters are written as character references, so the bytes stay ASCII and the
    // letters appear only after HTML parsing. The h1 and the media-body differ here, which shows
    // which element each operation reads.
    const page = new TextEncoder().encode('<h1>Spor &#350;enli&#287;i</h1><div class="media"><a href="/d/1">x</a><div class="media-body">Havuz</div></div>');
    // Quoted: ":" is not allowed in a bare parameter value.
    await expect(titlesVia(`text/html; charset="${name}"`, page)).resolves.toEqual({ list: ['Havuz'], detail: 'Spor Şenliği' });
  });

  it.each(ASCII_NAMES)('fails both operations on a byte above 127 under the US-ASCII name %j', async (name) => {
    const reply = { headers: { 'Content-Type': `text/html; charset="${name}"` }, body: UTF8_BYTES };
    bed.site.serve(ANNOUNCEMENTS_PATH, reply);
    bed.site.serve('/d/1', reply);
    // The first such byte starts the "ü" of the title. It follows "<html><body><h1>G", which is 6
    // + 6 + 4 + 1 bytes, so the error names byte 0xC3 at offset 17.
    const offset = UTF8_BYTES.findIndex((b) => b > 127);
    const inner = `CharsetDecodingError: byte 0x${UTF8_BYTES[offset]?.toString(16).toUpperCase()} at offset ${offset} is not US-ASCII (body declared as charset "${name}")`;
    expect(String(await failureOf(bed.service.fetchAnnouncements()))).toBe(`Exception: Duyurular yüklenirken hata: ${inner}`);
    expect(String(await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/d/1'))))).toBe(
      `Exception: Duyuru detayı yüklenirken hata: ${inner}`,
    );
  });
});

describe('strict UTF-8', () => {
  // Six bytes of well-formed text come first, so the reported offset has to count from the start
  // of the body. A bad index of 1 in a row gives offset 7.
  const prefix = new TextEncoder().encode('<h1>Ba');
  it.each([
    ['a lone continuation byte', [0x80], 0],
    ['a sequence cut short by an ASCII byte', [0xc3, 0x28], 0],
    ['a sequence cut short at the end of the body', [0x61, 0xe2, 0x82], 1],
    ['an overlong encoding of "/"', [0xc0, 0xaf], 0],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 0],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a byte that never occurs in UTF-8', [0x61, 0xff], 1],
    ['a Windows-1254 "ş"', [0xfe], 0],
  ])('fails both operations on %s', async (_case, bad, badIndex) => {
    // Nothing is appended after the bad bytes, not even a closing tag, because the row with the
    // sequence cut short needs the body to end right there.
    const body = new Uint8Array([...prefix, ...bad]);
    const reply = { headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body };
    bed.site.serve(ANNOUNCEMENTS_PATH, reply);
    bed.site.serve('/d/1', reply);
    const offset = prefix.length + badIndex;
    // The charset is quoted as the header spelt it, in capitals, not in a normalised form.
    const inner = `CharsetDecodingError: malformed UTF-8 sequence at byte offset ${offset} (0x${body[offset]?.toString(16).toUpperCase().padStart(2, '0')}) in a body declared as charset "UTF-8"`;
    const listError = await failureOf(bed.service.fetchAnnouncements());
    expect(listError).toBeInstanceOf(ScraperException);
    expect(String(listError)).toBe(`Exception: Duyurular yüklenirken hata: ${inner}`);
    expect(String(await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/d/1'))))).toBe(
      `Exception: Duyuru detayı yüklenirken hata: ${inner}`,
    );
  });

  it('names the JSON default when application/json without charset is malformed', async () => {
    // 0x7B is "{", so the malformed byte sits at offset 1. With no charset in the header, the
    // message has to say that UTF-8 came from the media type's default.
    bed.site.serve('/d/1', { headers: { 'Content-Type': 'application/json' }, body: new Uint8Array([0x7b, 0xff]) });
    expect(String(await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/d/1'))))).toBe(
      'Exception: Duyuru detayı yüklenirken hata: CharsetDecodingError: malformed UTF-8 sequence at byte offset 1 (0xFF) in a body declared as charset "utf-8 (default for application/json)"',
    );
  });

  it('accepts four-byte sequences and drops a leading byte-order mark', () => {
    // EF BB BF is the UTF-8 byte-order mark. If it were kept, the text would start with U+FEFF and
    // the comparison would fail.
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('<p>🏊 yüzme</p>')]);
    expect(decodeBody(body, 'text/html; charset=utf-8')).toBe('<p>🏊 yüzme</p>');
  });
});

describe('malformed Content-Type', () => {
  // An empty header is an error, unlike an absent one, which takes the default encoding. The name
  // with ":" fails here because it is bare; the same name in quotes is accepted above.
  it.each([
    ['text html', 'invalid media type'],
    ['text/html; charset=utf 8', 'invalid parameter format'],
    ['text/html; charset\t=utf-8', 'invalid parameter format'],
    ['text/html; charset="utf-8', 'invalid parameter format'],
    ['text/html; charset', 'invalid parameter format'],
    ['text/html; charset=iso_8859-1:1987', 'invalid parameter format'],
    ['text/html; charset=utf-8, text/plain', 'invalid parameter format'],
    ['', 'argument string is required'],
  ])('fails both operations on %j', async (header, reason) => {
    const reply = { headers: { 'Content-Type': header }, body: UTF8_BYTES };
    bed.site.serve(ANNOUNCEMENTS_PATH, reply);
    bed.site.serve('/d/1', reply);
    // The header is shown through JSON.stringify, so a tab reads as \t and inner quotes are
    // escaped in the message.
    const inner = `ContentTypeError: malformed Content-Type header ${JSON.stringify(header)}: ${reason}`;
    expect(String(await failureOf(bed.service.fetchAnnouncements()))).toBe(`Exception: Duyurular yüklenirken hata: ${inner}`);
    expect(String(await failureOf(bed.service.fetchAnnouncementDetail(bed.site.url('/d/1'))))).toBe(
      `Exception: Duyuru detayı yüklenirken hata: ${inner}`,
    );
  });
});

describe('ISO-8859-1 decoding', () => {
  it('maps every byte to the code point of the same number, across chunk boundaries', () => {
    // Seven is odd, so each full run of 256 bytes holds all 256 values. The added i >> 8 starts
    // each run one value further: byte 0 is 0 and byte 256 is 1. Neighbouring blocks therefore
    // differ, and a piece lost, repeated or swapped with its neighbour shows up.
    const body = new Uint8Array(70_000).map((_v, i) => (i * 7 + (i >> 8)) & 0xff);
    const text = decodeBody(body, 'text/html; charset=latin1');
    expect(text).toHaveLength(body.length);
    // Buffer's latin1 keeps each byte's number as the code point. TextDecoder would not do as a
    // reference, since it treats the label latin1 as windows-1252 and changes bytes in 0x80 to
    // 0x9F.
    expect(text).toBe(Buffer.from(body).toString('latin1'));
  });

  it('gives an empty text for an empty body under every encoding', () => {
    for (const header of [null, 'text/html; charset=utf-8', 'text/html; charset=us-ascii']) {
      expect(decodeBody(new Uint8Array(), header)).toBe('');
    }
  });
});
