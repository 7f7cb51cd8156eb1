/** "Kapalı Yüzme Havuzu": the pool page that the facilities screen opens in the browser. */
import { html, type SafeHtml } from '../html';
import { DIRECTORATE_CRUMBS, renderPage } from '../layout';
import { BOOKING_FORM_PATH } from '../paths';

/**
 * Every field is finished display text, not a time to calculate with, so a cell can hold two
 * ranges or a closure notice.
 */
interface Session {
  readonly days: string;
  readonly students: string;
  readonly staff: string;
  readonly open: string;
}

/**
 * One entry per table row, in display order, with a dash where a group has no session. The hours
 * are separate from the booking form's slots, and changing them here does not alter what can be
 * booked. The Monday closure is also stated in this page's introduction and enforced in
 * checkBooking, so all of these must change together.
 */
const SESSIONS: readonly Session[] = [
  { days: 'Pazartesi', students: 'Bakım nedeniyle kapalı', staff: '—', open: '—' },
  { days: 'Salı – Cuma', students: '08.00–10.00 ve 17.00–19.00', staff: '12.00–13.30', open: '19.00–21.00' },
  { days: 'Cumartesi', students: '10.00–13.00', staff: '13.00–14.00', open: '14.00–18.00' },
  { days: 'Pazar', students: '10.00–13.00', staff: '13.00–14.00', open: '14.00–16.00' },
];

/**
 * Pairs of label and price in display order; the renderer unpacks them by position, so the label
 * must come first.
 */
const FEES: readonly (readonly [string, string])[] = [
  ['Öğrenci (aylık)', '250 TL'],
  ['Personel (aylık)', '350 TL'],
  ['Personel yakını (aylık)', '450 TL'],
  ['Misafir (tek giriş)', '150 TL'],
];

/**
 * Takes no input: both tables are built from the constants above, while the introduction and the
 * pool rules are written directly in the markup and need editing there.
 */
export function renderPoolPage(): SafeHtml {
  return renderPage({
    title: 'Kapalı Yüzme Havuzu',
    current: 'pool',
    breadcrumb: [...DIRECTORATE_CRUMBS, { label: 'Bağlantılar' }, { label: 'Kapalı Yüzme Havuzu' }],
    body: html`
<section class="kutu">
  <h1>Kapalı Yüzme Havuzu</h1>
  <p>Merkez Kampüs Spor Kompleksi’nde bulunan yarı olimpik kapalı yüzme havuzumuz 25 m × 12,5 m ölçülerinde, 6 kulvarlı ve 1,40–2,00 m derinliğindedir. Havuz haftanın 6 günü öğrenci, personel ve misafirlere açıktır; pazartesi günleri bakım nedeniyle kapalıdır.</p>
  <h2>Seans Saatleri</h2>
  <div style="overflow-x:auto">
  <table>
    <thead><tr><th scope="col">Gün</th><th scope="col">Öğrenci</th><th scope="col">Personel</th><th scope="col">Serbest / Misafir</th></tr></thead>
    <tbody>${SESSIONS.map(
      (s) => html`
      <tr><th scope="row">${s.days}</th><td>${s.students}</td><td>${s.staff}</td><td>${s.open}</td></tr>`,
    )}
    </tbody>
  </table>
  </div>
  <h2>Ücretler</h2>
  <table>
    <tbody>${FEES.map(([who, fee]) => html`
      <tr><th scope="row">${who}</th><td>${fee}</td></tr>`)}
    </tbody>
  </table>
  <h2>Havuz Kuralları</h2>
  <ul>
    <li>Havuza girişte güncel sağlık raporu ve kimlik kartı istenir.</li>
    <li>Bone, terlik ve mayo kullanımı zorunludur; havuza girmeden önce duş alınmalıdır.</li>
    <li>Yüzme bilmeyen kullanıcılar yalnızca eğitmen eşliğinde sığ kulvarları kullanabilir.</li>
    <li>Seans bitiminden 15 dakika önce havuzdan çıkılması gerekir.</li>
  </ul>
  <p>Seanslar için <a href="${BOOKING_FORM_PATH}">Spor Randevu Sistemi</a> üzerinden randevu alabilirsiniz. Bilgi: Dahili 2155.</p>
</section>`,
  });
}
