/**
 * A fake scraper whose every call stays pending until the test settles it.
 * A test file stands it in for the real one with
 *
 *   jest.mock('../../src/services/announcement_service', () =>
 *     jest.requireActual<typeof import('./fake_scraper')>('./fake_scraper').fakeScraperModule(),
 *   );
 *
 * and reads what the screens asked for in `fakeScraper`.
 */
import type { Announcement, AnnouncementDetail } from '../../src/models/announcement';
import { deferred, type Deferred } from './deferred';

export const fakeScraper = {
  listCalls: [] as Deferred<Announcement[]>[],
  detailCalls: [] as { url: string; result: Deferred<AnnouncementDetail> }[],
  /** How many services the screens have made. */
  instances: 0,
  reset(): void {
    this.listCalls.length = 0;
    this.detailCalls.length = 0;
    this.instances = 0;
  },
};

class FakeAnnouncementService {
  constructor() {
    fakeScraper.instances += 1;
  }
  fetchAnnouncements(): Promise<Announcement[]> {
    const call = deferred<Announcement[]>();
    fakeScraper.listCalls.push(call);
    return call.promise;
  }
  fetchAnnouncementDetail(url: string): Promise<AnnouncementDetail> {
    const result = deferred<AnnouncementDetail>();
    fakeScraper.detailCalls.push({ url, result });
    return result.promise;
  }
}

/** The scraper module with the fake service and the real error type. */
export function fakeScraperModule() {
  const actual = jest.requireActual<typeof import('../../src/services/announcement_service')>(
    '../../src/services/announcement_service',
  );
  return {
    __esModule: true,
    ScraperException: actual.ScraperException,
    AnnouncementService: FakeAnnouncementService,
  };
}
