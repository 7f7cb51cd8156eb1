/** The directorate's start page and the site's error pages. */
import { html, type SafeHtml } from '../html';
import { DIRECTORATE, DIRECTORATE_CRUMBS, renderPage } from '../layout';
import { ANNOUNCEMENTS_PATH, BOOKING_FORM_PATH, POOL_PATH, announcementPath } from '../paths';
import { ANNOUNCEMENTS } from './announcements';

export function renderDirectorateHome(): SafeHtml {
  // Filtering comes before slicing, so a skipped entry does not use up one of the three places: if
  // the first entry is 'missing-href', the second to fourth are shown. Nothing is sorted here; the
  // list's own order decides which entries appear.
  const latest = ANNOUNCEMENTS.filter((entry) => entry.link !== 'missing-href').slice(0, 3);
  // The last shared crumb is replaced by the directorate's name without a link, as this is the
  // page being viewed. Both slice and concat return new arrays, so the shared trail stays
  // unchanged for other pages.
  return renderPage({
    title: 'Ana Sayfa',
    current: 'home',
    breadcrumb: DIRECTORATE_CRUMBS.slice(0, -1).concat([{ label: DIRECTORATE }]),
    body: html`
<div class="sayfa">
  <section class="kutu">
    <h1>${DIRECTORATE}</h1>
    <p>Daire Başkanlığımız; öğrencilerimizin ve personelimizin sağlık, kültür ve spor gereksinimlerine yönelik hizmetleri yürütür, spor tesislerimizi işletir ve okul takımlarımızın çalışmalarını düzenler.</p>
    <h2>Son Duyurular</h2>
    <ul>${latest.map((entry) => html`<li><a href="${announcementPath(entry.slug)}">${entry.title}</a></li>`)}</ul>
    <a href="${ANNOUNCEMENTS_PATH}">Tüm duyurular</a>
  </section>
  <aside class="yan"><div class="kutu">
    <h2>Hızlı Erişim</h2>
    <ul>
      <li><a href="${BOOKING_FORM_PATH}">Spor Randevu Sistemi</a></li>
      <li><a href="${POOL_PATH}">Kapalı Yüzme Havuzu</a></li>
    </ul>
  </div></aside>
</div>`,
  });
}

/**
 * The status union is also the key type of the texts, so supporting another code means extending
 * the union and adding its entry, or the code does not compile. The status is only printed; this
 * function does not set the response's status.
 */
export function renderErrorPage(status: 400 | 404 | 405 | 413 | 415 | 500): SafeHtml {
  const texts: Record<typeof status, { title: string; text: string }> = {
    400: { title: 'Geçersiz istek', text: 'Gönderilen istek anlaşılamadı.' },
    404: { title: 'Sayfa bulunamadı', text: 'Aradığınız sayfa taşınmış ya da kaldırılmış olabilir.' },
    405: { title: 'Bu işlem desteklenmiyor', text: 'Bu adres bu istek yöntemiyle kullanılamaz.' },
    413: { title: 'Gönderilen veri çok büyük', text: 'Form verisi izin verilen boyutu aşıyor.' },
    415: { title: 'Desteklenmeyen veri türü', text: 'Form verisi beklenen biçimde gönderilmedi.' },
    500: { title: 'Sunucu hatası', text: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra yeniden deneyiniz.' },
  };
  const { title, text } = texts[status];
  // No current value is passed, unlike on the other pages, because an error belongs to no section.
  return renderPage({
    title,
    breadcrumb: [...DIRECTORATE_CRUMBS, { label: title }],
    body: html`
<section class="kutu">
  <h1>${title}</h1>
  <div class="hata-kodu">Hata ${status}</div>
  <div>${text} <a href="${ANNOUNCEMENTS_PATH}">Duyurular</a> sayfasına dönebilirsiniz.</div>
</section>`,
  });
}
