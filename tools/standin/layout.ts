/**
 * The site chrome shared by every stand-in page: header, navigation,
 * breadcrumb and footer, with one inline stylesheet so each page is a single
 * request and reads well on a phone.
 *
 * The chrome deliberately holds no h1, no ".entry-title", ".entry-date",
 * ".tarih", "time", ".content", "article" or ".post-content": those belong to
 * the page bodies, and the app's reader would otherwise pick them up from the
 * chrome on pages that lack them on purpose. It does hold paragraphs (the
 * footer's), which the reader takes in when a page's own text is empty.
 */
import { html, type HtmlPart, type SafeHtml, trusted } from './html';
import { ANNOUNCEMENTS_PATH, BOOKING_FORM_PATH, DIRECTORATE_PATH, POOL_PATH } from './paths';

/**
 * Wraps a page body in a complete HTML document. renderPage fills one template from its options,
 * with navItem making the menu entries and breadcrumb the trail; plain text is escaped on the way
 * in, while SafeHtml fragments go in unchanged. No state changes between calls, so a page depends
 * on its options and the constants here alone. The two names must stay above the footer and crumb
 * constants, which read them while the module loads. The footer's paragraphs are also part of what
 * expectedDetail expects for pages whose content element is empty, so editing them changes that
 * result too.
 */
export const UNIVERSITY = 'Tavrek Üniversitesi';
export const DIRECTORATE = 'Sağlık, Kültür ve Spor Daire Başkanlığı';

/** The footer's paragraphs, in page order. */
export const FOOTER_PARAGRAPHS: readonly string[] = [
  `${UNIVERSITY} ${DIRECTORATE}`,
  'Merkez Kampüs Spor Kompleksi, Üniversite Caddesi No: 12, Tavrek',
  'Telefon: 0 (386) 555 21 40 · E-posta: sks@tavrek.edu.tr',
  '© 2026 Tavrek Üniversitesi. Tüm hakları saklıdır.',
];

/**
 * One step of the trail. Its position matters as well as its fields: the last crumb is shown as
 * the current page.
 */
export interface Crumb {
  readonly label: string;
  /**
   * Left out for a step without a page of its own, which is then plain text; ignored on the last
   * crumb.
   */
  readonly href?: string;
}

export interface PageOptions {
  /** Shown in the browser tab, before the directorate's name. */
  readonly title: string;
  /**
   * The whole trail, outermost step first and the page itself last. renderPage adds nothing to it,
   * so directorate pages spread DIRECTORATE_CRUMBS in front of their own crumbs.
   */
  readonly breadcrumb: readonly Crumb[];
  /**
   * Goes into the main element as it is. The chrome has no h1, so a page that wants one brings it
   * here.
   */
  readonly body: SafeHtml;
  /** Which navigation item to mark as current. */
  readonly current?: 'home' | 'announcements' | 'booking' | 'pool';
}

/**
 * Marked as trusted because the html tag would otherwise turn the quotes into entities, which
 * browsers do not decode inside a style element, and rules such as the quoted font names would
 * break. The reader's class names appear here only as selectors, not as elements, so the chrome
 * still holds none of them. The layout is one column by default and gains a 280px side column from
 * a width of 860px.
 */
const STYLES = trusted(`
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;font-size:16px;line-height:1.55;color:#1f2933;background:#f3f5f8}
a{color:#0b4f8a}
.atla{position:absolute;left:-999px}.atla:focus{left:8px;top:8px;background:#fff;padding:6px;z-index:5}
.kap{max-width:1080px;margin:0 auto;padding:0 16px}
.ust-bant{background:#0b3d6e;color:#fff}
.ust-bant .kap{display:flex;align-items:center;gap:12px;padding-top:12px;padding-bottom:12px}
.logo{display:flex;align-items:center;gap:12px;color:#fff;text-decoration:none}
.logo-isaret{width:44px;height:44px;border-radius:50%;background:#f2b705;color:#0b3d6e;font-weight:700;display:flex;align-items:center;justify-content:center;font-size:20px}
.site-adi{font-size:19px;font-weight:700;line-height:1.2}
.site-alt{font-size:14px;opacity:.9}
.menu{background:#fff;border-bottom:1px solid #d8dee6}
.menu ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap}
.menu a{display:block;padding:12px 14px;text-decoration:none;color:#0b3d6e;font-weight:600}
.menu a[aria-current="page"]{border-bottom:3px solid #f2b705}
.yol{font-size:14px;color:#52606d;padding:12px 0}
.yol ol{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:6px}
.yol li+li::before{content:"›";margin-right:6px}
.sayfa{display:grid;grid-template-columns:1fr;gap:24px;padding-bottom:32px}
@media(min-width:860px){.sayfa{grid-template-columns:minmax(0,1fr) 280px}}
.kutu{background:#fff;border-radius:8px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.yan h2{font-size:17px;margin-top:0}
.yan ul{padding-left:18px;margin:0}
.media{display:flex;gap:14px;padding:14px 0;border-bottom:1px solid #e4e7eb}
.media:last-child{border-bottom:0}
.pull-left{flex:0 0 auto;text-decoration:none}
.media .tarih{width:64px;min-height:64px;border-radius:8px;background:#0b3d6e;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;font-size:12px;padding:4px}
.media .tarih .gun{font-size:24px;font-weight:700;line-height:1}
.media .tarih .ay{font-size:13px}
.ikon{width:64px;height:64px;border-radius:8px;background:#dbe4ee;display:flex;align-items:center;justify-content:center;font-size:26px}
.media-body{flex:1 1 auto;min-width:0;overflow-wrap:anywhere}
.media-body a{font-weight:600;text-decoration:none}
.entry-title,.baslik{font-size:24px;line-height:1.3;margin:0 0 8px;color:#0b3d6e}
.entry-date,.yayin{display:inline-block;font-size:14px;color:#52606d;margin-bottom:12px}
.ozet{font-weight:600}
table{border-collapse:collapse;width:100%;margin:12px 0}
th,td{border:1px solid #d8dee6;padding:8px;text-align:left}
th{background:#eef2f7}
form{display:grid;gap:14px}
label{font-weight:600;display:block;margin-bottom:4px}
input,select,textarea{width:100%;font:inherit;padding:10px;border:1px solid #9aa5b1;border-radius:6px;background:#fff}
button{font:inherit;font-weight:700;padding:12px 18px;border:0;border-radius:6px;background:#1e7b34;color:#fff;cursor:pointer}
.uyari{border-left:4px solid #c62828;background:#fdecea;padding:12px 16px;border-radius:4px}
.basari{border-left:4px solid #1e7b34;background:#e7f5ea;padding:12px 16px;border-radius:4px}
.alt{background:#0b3d6e;color:#dfe7f1;font-size:14px;padding:20px 0}
.alt p{margin:4px 0}
`);

function navItem(label: string, href: string, current: boolean): SafeHtml {
  // The attribute both tells assistive technology which page is open and is what the stylesheet
  // matches to underline the item, so dropping it loses both.
  return current
    ? html`<li><a href="${href}" aria-current="page">${label}</a></li>`
    : html`<li><a href="${href}">${label}</a></li>`;
}

function breadcrumb(crumbs: readonly Crumb[]): SafeHtml {
  // The fragments can stay an array, since the html tag renders each item and joins them without a
  // separator.
  const items: HtmlPart[] = crumbs.map((crumb, i) => {
    // Tested before href, so the last crumb is never a link. On the announcements list, with four
    // crumbs, index 3 is the current page, index 2 links to the directorate, and 0 and 1 are plain
    // text.
    if (i === crumbs.length - 1) return html`<li aria-current="page">${crumb.label}</li>`;
    return crumb.href === undefined ? html`<li>${crumb.label}</li>` : html`<li><a href="${crumb.href}">${crumb.label}</a></li>`;
  });
  // The "›" between steps comes from the stylesheet, so it is not part of the list's text.
  return html`<nav class="yol" aria-label="Bulunduğunuz yer"><ol>${items}</ol></nav>`;
}

/**
 * The body is already finished markup when it arrives; only the chrome is built here. The document
 * declares UTF-8, so it has to be sent in that encoding for the Turkish letters to come out right.
 */
export function renderPage(options: PageOptions): SafeHtml {
  // When left out, it equals none of the four names below and no item is marked. The contact item
  // takes no part in this, as it only jumps to the footer of the same page.
  const { current } = options;
  return html`<!DOCTYPE html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${options.title} | ${DIRECTORATE} | ${UNIVERSITY}</title>
<style>${STYLES}</style>
</head>
<body>
<a class="atla" href="#icerik">İçeriğe geç</a>
<header>
<div class="ust-bant"><div class="kap">
<a class="logo" href="${DIRECTORATE_PATH}"><span class="logo-isaret" aria-hidden="true">T</span><span><span class="site-adi">${UNIVERSITY}</span><br><span class="site-alt">${DIRECTORATE}</span></span></a>
</div></div>
<nav class="menu" aria-label="Ana menü"><div class="kap"><ul>
${navItem('Ana Sayfa', DIRECTORATE_PATH, current === 'home')}
${navItem('Duyurular', ANNOUNCEMENTS_PATH, current === 'announcements')}
${navItem('Spor Randevu Sistemi', BOOKING_FORM_PATH, current === 'booking')}
${navItem('Kapalı Yüzme Havuzu', POOL_PATH, current === 'pool')}
<li><a href="#iletisim">İletişim</a></li>
</ul></div></nav>
</header>
<div class="kap">
${breadcrumb(options.breadcrumb)}
<main id="icerik">
${options.body}
</main>
</div>
<footer class="alt" id="iletisim"><div class="kap">
${FOOTER_PARAGRAPHS.map((text) => html`<p>${text}</p>\n`)}</div></footer>
</body>
</html>
`;
}

/** The first crumbs of every directorate page. */
export const DIRECTORATE_CRUMBS: readonly Crumb[] = [
  { label: UNIVERSITY },
  { label: 'İdari Birimler' },
  { label: DIRECTORATE, href: DIRECTORATE_PATH },
];
