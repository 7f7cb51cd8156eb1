/**
 * One entry of the announcements list page. Records are only made by the
 * scraper; screens read them and hand them on, so the instance is frozen to
 * keep a tapped card's record the same one the detail screen later reads.
 */
export class Announcement {
  readonly title: string;
  /** As the list page shows it, e.g. "12 Mart"; "Tarih yok" when missing. */
  readonly date: string;
  /** Absolute address of the announcement's own page, never empty. */
  readonly url: string;

  constructor(title: string, date: string, url: string) {
    this.title = title;
    this.date = date;
    this.url = url;
    Object.freeze(this);
  }
}

/**
 * What the detail screen shows of one announcement page. Built as a plain
 * object with its keys in this order: title, content, date, url.
 */
export type AnnouncementDetail = Readonly<{
  title: string;
  content: string;
  date: string;
  url: string;
}>;
