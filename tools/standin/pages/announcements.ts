/**
 * The directorate's announcements: the list page and one page per
 * announcement.
 *
 * The entries are varied on purpose. Between them they carry every shape the
 * app's reader has to cope with on the live site: split and plain date
 * blocks, a missing date, root-relative, bare, query-carrying and absolute
 * links, a first link without an address, no-break spaces around a title and
 * a title far too long for one line. The detail pages vary in the same way
 * (title, date and text in different elements, or missing).
 *
 * `expectedListing` and `expectedDetail` say what the app should read from
 * these pages, so tests against the stand-in need not repeat the data.
 */
import { html, type SafeHtml, trusted } from '../html';
import { DIRECTORATE_CRUMBS, FOOTER_PARAGRAPHS, renderPage } from '../layout';
import { ANNOUNCEMENTS_PATH, BOOKING_FORM_PATH, POOL_PATH, announcementPath } from '../paths';

/** How the list entry shows its date. */
export type ListDate =
  | { readonly kind: 'day-month'; readonly day: string; readonly month: string }
  /** A ".tarih" block without the split (or with only a ".gun"); the app takes its whole text. */
  | { readonly kind: 'text'; readonly markup: SafeHtml; readonly text: string }
  | { readonly kind: 'none' };

/** How the list entry links to its page. */
export type LinkKind =
  | 'root-relative'
  | 'root-relative-with-query'
  /** "duyurular/<slug>", no leading slash. */
  | 'bare'
  /** "http://<the Host the list was requested with>/…". */
  | 'absolute'
  /** The entry's first "a" has no href; only a later one has. The app leaves the entry out. */
  | 'missing-href';

export interface DetailShape {
  /** Which element carries the title, if any: without h1 or ".entry-title" the app shows its placeholder. */
  readonly title: 'h1.entry-title' | 'h2.entry-title' | 'heading-without-class';
  readonly date: 'entry-date' | 'tarih' | 'time' | 'none';
  /** 'empty': ".entry-content" holds only a comment; the text stands in paragraphs around it. */
  readonly content: 'entry-content' | 'empty';
}

export interface StandInAnnouncement {
  readonly slug: string;
  readonly title: string;
  readonly listDate: ListDate;
  readonly link: LinkKind;
  /** The list entry's title is wrapped in no-break spaces and line breaks. */
  readonly paddedTitle?: boolean;
  /** As the detail page prints it. */
  readonly publishedOn: string;
  readonly isoDate: string;
  /** Lead paragraph, printed only on the 'empty' content shape, outside ".entry-content". */
  readonly summary?: string;
  readonly paragraphs: readonly string[];
  readonly detail: DetailShape;
  /** One line for people writing tests: what is special about this entry. */
  readonly note: string;
}

const NORMAL: DetailShape = { title: 'h1.entry-title', date: 'entry-date', content: 'entry-content' };

export const ANNOUNCEMENTS: readonly StandInAnnouncement[] = [
  {
    slug: 'fitness-salonu-bakim-onarim-calismasi',
    title: 'Fitness Salonu Bakım ve Onarım Çalışması Hakkında',
    listDate: { kind: 'text', markup: html`05.01.2027`, text: '05.01.2027' },
    link: 'root-relative',
    publishedOn: '05 Ocak 2027',
    isoDate: '2027-01-05',
    paragraphs: [
      'Merkez Kampüs Spor Kompleksi içinde yer alan Fitness Salonumuzda kardiyo ve ağırlık ekipmanlarının yıllık bakımı ile zemin yenileme çalışmaları yapılacaktır.',
      'Bu nedenle salonumuz 5 Ocak 2027 Salı gününden 16 Ocak 2027 Cumartesi gününe kadar kullanıma kapalı olacaktır. Mevcut üyeliklerin süresi, salonun kapalı kaldığı gün sayısı kadar uzatılacaktır.',
      'Bu süre içinde Kapalı Spor Salonu ve Kapalı Yüzme Havuzu olağan çalışma saatlerinde hizmet vermeye devam edecektir. Anlayışınız için teşekkür ederiz.',
    ],
    detail: { ...NORMAL, date: 'none' },
    note: 'list date is a plain ".tarih" text; detail page has no date element (date "")',
  },
  {
    slug: 'kapali-yuzme-havuzu-kis-donemi-seans-saatleri',
    title: 'Kapalı Yüzme Havuzu Kış Dönemi Seans Saatleri',
    listDate: { kind: 'day-month', day: '12', month: 'Aralık' },
    link: 'root-relative',
    publishedOn: '12 Aralık 2026',
    isoDate: '2026-12-12',
    paragraphs: [
      'Kapalı Yüzme Havuzumuzun 14 Aralık 2026 – 31 Mart 2027 tarihleri arasında geçerli kış dönemi seans saatleri belirlenmiştir.',
      'Hafta içi öğrenci seansları 08.00–10.00 ve 17.00–19.00, personel seansı 12.00–13.30 saatleri arasındadır. Hafta sonu serbest yüzme seansları 10.00–16.00 saatleri arasında yapılacaktır.',
      'Havuzumuz pazartesi günleri bakım nedeniyle kapalıdır. Seanslara katılmak için geçerli öğrenci ya da personel kimlik kartı ve güncel sağlık raporu gereklidir.',
    ],
    detail: NORMAL,
    note: 'plain entry and page',
  },
  {
    slug: 'birimler-arasi-futsal-turnuvasi-kayitlari',
    title: 'Birimler Arası Futsal Turnuvası Kayıtları Başladı',
    paddedTitle: true,
    listDate: { kind: 'day-month', day: '28', month: 'Kasım' },
    link: 'bare',
    publishedOn: '28 Kasım 2026',
    isoDate: '2026-11-28',
    paragraphs: [
      'Fakülte ve yüksekokullar arasında düzenlenecek Birimler Arası Futsal Turnuvası’nın kayıtları başlamıştır. Takımlar en az 8, en fazla 12 oyuncudan oluşabilir.',
      'Kayıt formları 11 Aralık 2026 Cuma günü saat 17.00’ye kadar Daire Başkanlığı sekreterliğine teslim edilmelidir. Kura çekimi 14 Aralık 2026 Pazartesi günü saat 14.00’te yapılacaktır.',
      'Maçlar Kapalı Spor Salonu’nda oynanacak; dereceye giren takımlara kupa & madalya verilecektir.',
    ],
    detail: NORMAL,
    note: 'title wrapped in &nbsp; and line breaks; bare link "duyurular/<slug>"',
  },
  {
    slug: 'okul-takimlari-secmeleri',
    title: '2026-2027 Eğitim-Öğretim Yılı Okul Takımları Seçmeleri',
    listDate: { kind: 'day-month', day: '15', month: 'Ekim' },
    link: 'absolute',
    publishedOn: '15 Ekim 2026',
    isoDate: '2026-10-15',
    summary: 'Üniversitemizi ÜNİLİG ve bölgesel şampiyonalarda temsil edecek okul takımlarımızın seçmeleri başlıyor.',
    paragraphs: [
      'Seçmeler basketbol, voleybol, futsal, masa tenisi, yüzme ve satranç branşlarında yapılacaktır. Seçmelere katılacak öğrencilerimizin spor kıyafetleriyle belirtilen saatte salonda hazır bulunmaları gerekmektedir.',
      'Basketbol ve voleybol seçmeleri 20 Ekim 2026, futsal ve masa tenisi seçmeleri 21 Ekim 2026, yüzme ve satranç seçmeleri 22 Ekim 2026 tarihlerinde saat 16.00’da yapılacaktır.',
      'Ayrıntılı bilgi için: Spor Kompleksi, Oda 104 — Dahili: 2140',
    ],
    detail: { ...NORMAL, content: 'empty' },
    note: 'absolute link to the requesting origin; detail ".entry-content" is empty, so the app joins all page paragraphs (summary, text, footer)',
  },
  {
    slug: 'yaz-spor-okulu-kapanis-etkinligi',
    title: 'Yaz Spor Okulu Kapanış Etkinliği',
    listDate: { kind: 'day-month', day: '24', month: 'Ağustos' },
    link: 'root-relative-with-query',
    publishedOn: '24 Ağustos 2026',
    isoDate: '2026-08-24',
    paragraphs: [
      'Personel çocuklarına yönelik düzenlenen Yaz Spor Okulu’nun kapanış etkinliği 28 Ağustos 2026 Cuma günü saat 10.30’da Futbol Sahası’nda yapılacaktır.',
      'Etkinlikte yüzme, cimnastik ve futbol gruplarımızın gösterilerinin ardından katılım belgeleri dağıtılacaktır. Tüm velilerimiz davetlidir.',
    ],
    detail: { ...NORMAL, title: 'h2.entry-title' },
    note: 'link carries "?kaynak=liste"; detail page has no h1, its title is an h2.entry-title',
  },
  {
    slug: 'bahar-senlikleri-turnuva-basvurulari',
    title:
      'Tavrek Üniversitesi Sağlık, Kültür ve Spor Daire Başkanlığı Tarafından 2025-2026 Eğitim-Öğretim Yılı Bahar Şenlikleri Kapsamında Düzenlenecek Plaj Voleybolu, Masa Tenisi, Satranç ve Bilek Güreşi Turnuvalarının Başvuru Koşulları, Kura Çekimi ve Fikstür Bilgileri Hakkında Duyuru',
    listDate: { kind: 'day-month', day: '02', month: 'Haziran' },
    link: 'root-relative',
    publishedOn: '02 Haziran 2026',
    isoDate: '2026-06-02',
    paragraphs: [
      'Bahar Şenlikleri kapsamında 15–19 Haziran 2026 tarihleri arasında plaj voleybolu, masa tenisi, satranç ve bilek güreşi turnuvaları düzenlenecektir.',
      'Başvurular Daire Başkanlığı sekreterliğine şahsen yapılacaktır. Plaj voleybolu takımları 2 asil ve 1 yedek oyuncudan oluşur.',
      'Kura çekimi 10 Haziran 2026 Çarşamba günü saat 11.00’de yapılacak, fikstür aynı gün bu sayfada yayımlanacaktır. Katılım koşulları: öğrenci belgesi, sağlık raporu ve yaş < 18 ise veli onayı.',
    ],
    detail: NORMAL,
    note: 'very long title (about 280 characters); the text contains a "<"',
  },
  {
    slug: 'spor-tesisleri-kullanim-yonergesi',
    title: 'Spor Tesisleri Kullanım Yönergesi Güncellendi',
    listDate: { kind: 'none' },
    link: 'root-relative',
    publishedOn: '20.05.2026',
    isoDate: '2026-05-20',
    paragraphs: [
      'Üniversitemiz spor tesislerinin kullanımına ilişkin yönerge, Üniversite Senatosu’nun kararıyla güncellenmiştir.',
      'Yeni yönergeye göre tesislerden yararlanmak için Spor Randevu Sistemi üzerinden randevu alınması zorunludur; randevusuna 15 dakikadan fazla geç kalan kullanıcıların randevusu iptal edilir.',
      'Yönergenin tam metnine Daire Başkanlığı sekreterliğinden ulaşabilirsiniz.',
    ],
    detail: { title: 'heading-without-class', date: 'time', content: 'entry-content' },
    note: 'list entry has no ".tarih" ("Tarih yok"); detail page has neither h1 nor ".entry-title" (title "Duyuru Detayı"), its date is in a <time>',
  },
  {
    slug: 'masa-tenisi-turnuvasi-ertelendi',
    title: 'Rektörlük Kupası Masa Tenisi Turnuvası Ertelendi',
    listDate: { kind: 'day-month', day: '14', month: 'Mayıs' },
    link: 'missing-href',
    publishedOn: '14 Mayıs 2026',
    isoDate: '2026-05-14',
    paragraphs: [
      '16 Mayıs 2026 tarihinde yapılması planlanan Rektörlük Kupası Masa Tenisi Turnuvası, salon tadilatı nedeniyle ileri bir tarihe ertelenmiştir.',
      'Yeni tarih kesinleştiğinde duyurular sayfamızdan ilan edilecektir.',
    ],
    detail: NORMAL,
    note: 'first <a> of the entry has no href: the app leaves the entry out (its page is still served)',
  },
  {
    slug: 'fitness-salonu-uyelik-yenileme',
    title: 'Fitness Salonu Bahar Dönemi Üyelik Yenileme İşlemleri',
    listDate: {
      kind: 'text',
      markup: html`
            <span class="gun">09</span> Mayıs 2026
          `,
      text: '09 Mayıs 2026',
    },
    link: 'root-relative',
    publishedOn: '09 Mayıs 2026',
    isoDate: '2026-05-09',
    paragraphs: [
      'Fitness Salonu bahar dönemi üyelik yenileme işlemleri 11–22 Mayıs 2026 tarihleri arasında salon girişindeki danışma masasında yapılacaktır.',
      'Yenileme için öğrenci ya da personel kimlik kartı ile ödeme dekontunun gösterilmesi yeterlidir. Dönemlik üyelik ücreti öğrenciler için 400 TL, personel için 600 TL’dir.',
    ],
    detail: { ...NORMAL, date: 'tarih' },
    note: 'list ".tarih" has a ".gun" but no ".ay" (the app takes the whole block text); detail date is in a ".tarih", not ".entry-date"',
  },
  {
    slug: 'kayak-egitim-kampi-basvurulari',
    title: 'Kayak Eğitim Kampı Başvuruları',
    listDate: { kind: 'day-month', day: '17', month: 'Şubat' },
    link: 'root-relative',
    publishedOn: '17 Şubat 2026',
    isoDate: '2026-02-17',
    paragraphs: [
      'Şubat ayı sonunda düzenlenecek beş günlük kayak eğitim kampı için başvurular 17 Şubat 2026 tarihinde başlamıştır.',
      'Kontenjan 40 kişiyle sınırlıdır; başvurular geliş sırasına göre değerlendirilecektir. Kamp ücretine konaklama, ekipman kiralama ve eğitmen ücreti dahildir.',
    ],
    detail: NORMAL,
    note: 'plain entry and page',
  },
];

export function findAnnouncement(slug: string): StandInAnnouncement | undefined {
  return ANNOUNCEMENTS.find((entry) => entry.slug === slug);
}

/** The href written into the list page. `origin` is "http://<Host>" of the list request. */
export function listHref(entry: StandInAnnouncement, origin: string): string {
  switch (entry.link) {
    case 'root-relative':
    case 'missing-href':
      return announcementPath(entry.slug);
    case 'root-relative-with-query':
      return `${announcementPath(entry.slug)}?kaynak=liste`;
    case 'bare':
      return `duyurular/${entry.slug}`;
    case 'absolute':
      return `${origin}${announcementPath(entry.slug)}`;
  }
}

function listDateMarkup(date: ListDate): SafeHtml {
  switch (date.kind) {
    case 'day-month':
      return html`<div class="tarih"><span class="gun">${date.day}</span><span class="ay">${date.month}</span></div>`;
    case 'text':
      return html`<div class="tarih">${date.markup}</div>`;
    case 'none':
      return html`<span class="ikon" aria-hidden="true"><svg viewBox="0 0 24 24" width="28" height="28"><path d="M6 2h9l5 5v15H6z M15 2v5h5" fill="none" stroke="#0b3d6e" stroke-width="2" stroke-linejoin="round"/></svg></span>`;
  }
}

function listEntry(entry: StandInAnnouncement, origin: string): SafeHtml {
  const href = listHref(entry, origin);
  const title = entry.paddedTitle ? html`${trusted('&nbsp;')}
              ${entry.title}${trusted('&nbsp;')}` : html`${entry.title}`;
  // The date block sits inside the first link, as on the live site; the
  // entry with the broken link keeps its date block in an "a" without href.
  const thumb =
    entry.link === 'missing-href'
      ? html`<a class="pull-left">${listDateMarkup(entry.listDate)}</a>`
      : html`<a class="pull-left" href="${href}">${listDateMarkup(entry.listDate)}</a>`;
  return html`
        <div class="media">
          ${thumb}
          <div class="media-body">
            <a href="${href}">${title}</a>
          </div>
        </div>`;
}

function sideBox(current?: string): SafeHtml {
  const others = ANNOUNCEMENTS.filter((entry) => entry.slug !== current && entry.link !== 'missing-href').slice(0, 4);
  return html`
<aside class="yan">
  <div class="kutu">
    <h2>Hızlı Erişim</h2>
    <ul>
      <li><a href="${BOOKING_FORM_PATH}">Spor Randevu Sistemi</a></li>
      <li><a href="${POOL_PATH}">Kapalı Yüzme Havuzu</a></li>
      <li><a href="${ANNOUNCEMENTS_PATH}">Tüm Duyurular</a></li>
    </ul>
  </div>
  ${
    current === undefined
      ? ''
      : html`<div class="kutu" style="margin-top:16px">
    <h2>Diğer Duyurular</h2>
    <ul>${others.map((entry) => html`<li><a href="${announcementPath(entry.slug)}">${entry.title}</a></li>`)}</ul>
  </div>`
  }
</aside>`;
}

/**
 * `count` entries for trying a long list: the linked entries above over and
 * over, in order (their pages are served, so every card opens). Without a
 * count, the list as above.
 */
export function listedEntries(count?: number): readonly StandInAnnouncement[] {
  if (count === undefined) return ANNOUNCEMENTS;
  const linked = ANNOUNCEMENTS.filter((entry) => entry.link !== 'missing-href');
  return Array.from({ length: count }, (_, i) => linked[i % linked.length] as StandInAnnouncement);
}

export function renderAnnouncementList(origin: string, count?: number): SafeHtml {
  return renderPage({
    title: 'Duyurular',
    current: 'announcements',
    breadcrumb: [...DIRECTORATE_CRUMBS, { label: 'Duyurular' }],
    body: html`
<div class="sayfa">
  <section class="kutu">
    <h1 class="sayfa-basligi">Duyurular</h1>
    <div class="duyuru-listesi">${listedEntries(count).map((entry) => listEntry(entry, origin))}
    </div>
  </section>
  ${sideBox()}
</div>`,
  });
}

function detailTitle(entry: StandInAnnouncement): SafeHtml {
  switch (entry.detail.title) {
    case 'h1.entry-title':
      return html`<h1 class="entry-title">${entry.title}</h1>`;
    case 'h2.entry-title':
      return html`<h2 class="entry-title">${entry.title}</h2>`;
    case 'heading-without-class':
      return html`<h2 class="baslik">${entry.title}</h2>`;
  }
}

function detailDate(entry: StandInAnnouncement): SafeHtml {
  switch (entry.detail.date) {
    case 'entry-date':
      return html`<span class="entry-date">${entry.publishedOn}</span>`;
    case 'tarih':
      return html`<span class="yayin tarih">${entry.publishedOn}</span>`;
    case 'time':
      return html`<span class="yayin">Yayın tarihi: <time datetime="${entry.isoDate}">${entry.publishedOn}</time></span>`;
    case 'none':
      return html``;
  }
}

function paragraphs(texts: readonly string[]): SafeHtml {
  return html`${texts.map((text) => html`\n<p>${text}</p>`)}\n`;
}

function detailText(entry: StandInAnnouncement): SafeHtml {
  if (entry.detail.content === 'entry-content') {
    return html`<div class="entry-content">${paragraphs(entry.paragraphs)}</div>`;
  }
  // The text was moved out of ".entry-content" by a newer editor, leaving
  // the old block empty; a stray empty paragraph comes along with it.
  const [first, ...rest] = entry.paragraphs;
  return html`${entry.summary === undefined ? '' : html`<p class="ozet">${entry.summary}</p>`}
    <div class="entry-content">
      <!-- içerik yeni düzenleyiciye taşındı -->
    </div>
    <div class="duyuru-metni">${paragraphs(first === undefined ? [] : [first])}<p>${trusted('&nbsp;')}</p>${paragraphs(rest)}</div>`;
}

export function renderAnnouncementDetail(entry: StandInAnnouncement): SafeHtml {
  return renderPage({
    title: entry.title,
    current: 'announcements',
    breadcrumb: [...DIRECTORATE_CRUMBS, { label: 'Duyurular', href: ANNOUNCEMENTS_PATH }, { label: entry.title }],
    body: html`
<div class="sayfa">
  <article class="kutu duyuru">
    <header class="entry-header">
      ${detailTitle(entry)}
      ${detailDate(entry)}
    </header>
    ${detailText(entry)}
    <div class="geri"><a href="${ANNOUNCEMENTS_PATH}">‹ Tüm duyurular</a></div>
  </article>
  ${sideBox(entry.slug)}
</div>`,
  });
}

/** What the app's list reader should give for the list page, in order. */
export interface ExpectedAnnouncement {
  readonly slug: string;
  readonly title: string;
  readonly date: string;
  readonly url: string;
}

/**
 * `siteRoot` is the root the app was built with; `requestOrigin` is the
 * origin the list was fetched from (the same, unless the app's root and the
 * address it reaches the stand-in by differ).
 */
export function expectedListing(siteRoot: string, requestOrigin: string = siteRoot): ExpectedAnnouncement[] {
  return ANNOUNCEMENTS.filter((entry) => entry.link !== 'missing-href').map((entry) => {
    const href = listHref(entry, requestOrigin);
    const url = href.startsWith('http') ? href : href.startsWith('/') ? siteRoot + href : `${siteRoot}/${href}`;
    const date =
      entry.listDate.kind === 'day-month'
        ? `${entry.listDate.day} ${entry.listDate.month}`
        : entry.listDate.kind === 'text'
          ? entry.listDate.text
          : 'Tarih yok';
    return { slug: entry.slug, title: entry.title, date, url };
  });
}

/** What the app's detail reader should give for the entry's page (url aside). */
export function expectedDetail(entry: StandInAnnouncement): { title: string; content: string; date: string } {
  const title =
    entry.detail.title === 'heading-without-class' ? 'Duyuru Detayı' : entry.title;
  const content =
    entry.detail.content === 'entry-content'
      ? entry.paragraphs.join('\n')
      : [...(entry.summary === undefined ? [] : [entry.summary]), ...entry.paragraphs, ...FOOTER_PARAGRAPHS].join('\n\n');
  const date = entry.detail.date === 'none' ? '' : entry.publishedOn;
  return { title, content, date };
}
