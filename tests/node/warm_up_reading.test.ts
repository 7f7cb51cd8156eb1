/*
 * Checks the warm-up from two sides. Its built-in pages go through the same read functions as real
 * answers and must give full records, since a page failing early would exercise little of the
 * reader. Then `warmUpReading` itself runs with slicings that yield constantly or fail.
 */
import {
  _warmUpPages,
  readAnnouncementDetail,
  readAnnouncementList,
  warmUpReading,
} from '../../src/services/announcement_service';
import type { Slicing } from '../../src/lib/sliced_page';

/**
 * `TextEncoder` writes UTF-8, so the Turkish letters below come out right only if the pages'
 * content type leads to that decoding.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the reader warm-up', () => {
  it('runs its pages through the whole reading: records out of both, not an early error', () => {
    const list = readAnnouncementList(bytes(_warmUpPages.list), _warmUpPages.contentType, 'https://ornek.edu.tr');
    expect(list.map((entry) => [entry.title, entry.date, entry.url])).toEqual([
      ['Havuz seans saatleri & kayıt', '12 Aralık', 'https://ornek.edu.tr/duyuru/1'],
      ['Futsal turnuvası', '5 Ocak', 'https://ornek.edu.tr/duyuru/2'],
    ]);
    const detail = readAnnouncementDetail(bytes(_warmUpPages.detail), _warmUpPages.contentType, 'https://ornek.edu.tr/duyuru/1');
    // The two paragraphs are joined with nothing between them.
    expect(detail).toMatchObject({ title: 'Havuz seans saatleri', date: '12 Aralık 2026', content: 'Yeni saatler burada.İkinci paragraf.' });
  });

  it.each<[string, Slicing]>([
    ['a slicing that gives the thread back after every piece', { nextTurn: () => Promise.resolve(), now: () => 0, sliceMs: 0 }],
    ['a slicing whose turn never comes back but fails', { nextTurn: () => Promise.reject(new Error('no turn')), now: () => 0, sliceMs: 0 }],
    ['a clock that throws', { nextTurn: () => Promise.resolve(), now: () => { throw new Error('no clock'); }, sliceMs: 5 }],
  ])('resolves, never rejects, with %s', async (_name, slicing) => {
    // A failing turn or clock must stay inside the warm-up, which gives no value either way.
    await expect(warmUpReading(slicing)).resolves.toBeUndefined();
  });
});
