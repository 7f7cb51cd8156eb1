/**
 * "Spor Randevu Sistemi": the booking form the app shows in its web view,
 * the confirmation page the form posts to, and the terms page linked from the
 * form (a plain GET page reached from the form, handy for reload checks).
 *
 * Every submitted value that is echoed back goes through the `html` tag and
 * is escaped; the form is checked here as the real site would, so a bad
 * submission shows the form again with the entered values and the problems.
 */
import { html, type SafeHtml } from '../html';
import { DIRECTORATE_CRUMBS, renderPage } from '../layout';
import { ANNOUNCEMENTS_PATH, BOOKING_CONFIRM_PATH, BOOKING_FORM_PATH, BOOKING_RULES_PATH, POOL_PATH } from '../paths';

/**
 * The id is the value the form posts and checkBooking looks up; the name is only shown to the
 * user, so it can be reworded without affecting submissions.
 */
export interface Facility {
  readonly id: string;
  readonly name: string;
}

/**
 * One list feeds both the form's select and the lookup in checkBooking, so an entry added here is
 * offered and accepted at once. The id 'yuzme-havuzu' is also written out in checkBooking's Monday
 * rule; renaming it here alone would silently switch that rule off.
 */
export const FACILITIES: readonly Facility[] = [
  { id: 'kapali-spor-salonu', name: 'Kapalı Spor Salonu' },
  { id: 'futbol-sahasi', name: 'Futbol Sahası' },
  { id: 'yuzme-havuzu', name: 'Yüzme Havuzu' },
  { id: 'fitness-salonu', name: 'Fitness Salonu' },
  { id: 'plaj-voleybol-sahasi', name: 'Plaj Voleybol Sahası' },
];

/** Hourly slots from 09:00 to 21:00. */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 13 }, (_, i) => `${String(9 + i).padStart(2, '0')}:00`);

/**
 * Indexed from zero while parseDate returns months from 1, so readers subtract one: month 12 takes
 * index 11, 'Aralık'.
 */
export const MONTHS_TR: readonly string[] = [
  'Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran',
  'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık',
];
/**
 * Starts with Sunday because getUTCDay returns 0 for Sunday; moving Monday to the front would
 * shift every formatted weekday by one.
 */
const WEEKDAYS_TR: readonly string[] = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

/** The form's field names, as posted. */
export const FIELDS = {
  name: 'ad_soyad',
  number: 'numara',
  email: 'eposta',
  facility: 'tesis',
  date: 'tarih',
  time: 'saat',
  note: 'aciklama',
  terms: 'kosullar',
} as const;

/**
 * Derived from FIELDS, so a key added there must also be filled in EMPTY_VALUES and in
 * checkBooking's values before the code compiles.
 */
type FieldKey = keyof typeof FIELDS;
/**
 * The trimmed text of a submission before it is known to be valid; a field that was not posted is
 * an empty string. It keeps the terms field so that a rejected form can show the box ticked again.
 */
export type BookingValues = Readonly<Record<FieldKey, string>>;

/**
 * The accepted counterpart of BookingValues, built by checkBooking once no problem is left. The
 * facility is the resolved list entry instead of its id, and terms is dropped because acceptance
 * is already implied.
 */
export interface Booking {
  readonly name: string;
  readonly number: string;
  readonly email: string;
  readonly facility: Facility;
  /** yyyy-mm-dd as posted. */
  readonly date: string;
  readonly time: string;
  /**
   * May be empty, in which case the confirmation leaves out the note row.
   */
  readonly note: string;
}

/**
 * Test ok first: it decides whether a booking or the entered values with their problems are
 * present. The values and problems of a failure fit renderBookingForm's two parameters directly.
 */
export type BookingCheck =
  | { readonly ok: true; readonly booking: Booking }
  | { readonly ok: false; readonly values: BookingValues; readonly problems: readonly string[] };

/**
 * Both limits are used twice, as the maxlength attribute in the form and in checkBooking, which
 * also covers posts that bypass the browser's own check.
 */
const NAME_MAX = 100;
const NOTE_MAX = 500;

/**
 * Accepts only a real calendar date in the exact yyyy-mm-dd shape and returns null otherwise. The
 * month it returns counts from 1 and the weekday from 0 for Sunday.
 */
function parseDate(text: string): { year: number; month: number; day: number; weekday: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Built and read in UTC so that the server's time zone cannot move the day or the weekday.
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 2026-02-30 becomes 2 March, so the
  // month no longer matches and the text is rejected. Years 0000 to 0099 are also refused, since
  // Date.UTC maps them to 1900 to 1999.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day, weekday: date.getUTCDay() };
}

/** "2026-12-12" → "12 Aralık 2026 Cumartesi"; the text itself when it is no date. */
export function formatDateTr(text: string): string {
  const date = parseDate(text);
  if (!date) return text;
  return `${date.day} ${MONTHS_TR[date.month - 1] ?? ''} ${date.year} ${WEEKDAYS_TR[date.weekday] ?? ''}`;
}

/**
 * Collects every problem instead of stopping at the first, so the user can correct the whole form
 * in one go. The messages keep the order of the checks, which follows the order of the fields on
 * the form.
 */
export function checkBooking(form: URLSearchParams): BookingCheck {
  // A missing field becomes an empty string, and for a repeated field get returns the first value.
  // Trimming happens before all checks, so a name of only spaces counts as empty.
  const read = (key: FieldKey): string => (form.get(FIELDS[key]) ?? '').trim();
  const values: BookingValues = {
    name: read('name'),
    number: read('number'),
    email: read('email'),
    facility: read('facility'),
    date: read('date'),
    time: read('time'),
    note: read('note'),
    terms: read('terms'),
  };
  const problems: string[] = [];
  if (values.name === '') problems.push('Ad soyad girilmelidir.');
  else if (values.name.length > NAME_MAX) problems.push(`Ad soyad en fazla ${NAME_MAX} karakter olabilir.`);
  // The number stays a string, which preserves leading zeros: '0042' passes and is shown as typed,
  // while '042' is too short.
  if (!/^\d{4,12}$/.test(values.number)) problems.push('Öğrenci/personel numarası 4-12 rakamdan oluşmalıdır.');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) problems.push('Geçerli bir e-posta adresi girilmelidir.');
  const facility = FACILITIES.find((f) => f.id === values.facility);
  if (!facility) problems.push('Listeden bir tesis seçilmelidir.');
  const date = parseDate(values.date);
  if (!date) problems.push('Geçerli bir tarih seçilmelidir.');
  else if (facility?.id === 'yuzme-havuzu' && date.weekday === 1) {
    problems.push('Yüzme Havuzu pazartesi günleri bakım nedeniyle kapalıdır; başka bir gün seçiniz.');
  }
  // The slot must match exactly, including the leading zero: '09:00' is accepted, '9:00' is not.
  if (!TIME_SLOTS.includes(values.time)) problems.push('Listeden bir saat seçilmelidir.');
  if (values.note.length > NOTE_MAX) problems.push(`Not en fazla ${NOTE_MAX} karakter olabilir.`);
  // 'kabul' is the value attribute of the form's checkbox, and the two must stay equal. Browsers
  // do not post an unticked box, so it arrives here as an empty string.
  if (values.terms !== 'kabul') problems.push('Kullanım koşulları kabul edilmelidir.');
  // A missing facility has already added a problem; testing it again lets TypeScript treat
  // facility as defined in the booking below.
  if (problems.length > 0 || !facility) return { ok: false, values, problems };
  return {
    ok: true,
    booking: {
      name: values.name,
      number: values.number,
      email: values.email,
      facility,
      date: values.date,
      time: values.time,
      note: values.note,
    },
  };
}

/**
 * Used for a first visit: the empty facility and time select the placeholder options, and the
 * empty terms leaves the box unticked.
 */
const EMPTY_VALUES: BookingValues = {
  name: '', number: '', email: '', facility: '', date: '', time: '', note: '', terms: '',
};

/**
 * Trail for the pages beneath the form, where the form's crumb is a link. The form itself builds
 * its own trail with the same label and no link.
 */
const BOOKING_CRUMBS = [...DIRECTORATE_CRUMBS, { label: 'Spor Randevu Sistemi', href: BOOKING_FORM_PATH }];

/**
 * Without arguments this gives the blank form; with the values and problems of a failed
 * checkBooking it gives the same form refilled, with the problems listed above it.
 */
export function renderBookingForm(values: BookingValues = EMPTY_VALUES, problems: readonly string[] = []): SafeHtml {
  // Two templates are needed because selected is a boolean attribute: its mere presence selects
  // the option, whatever its value.
  const option = (value: string, label: string, selected: boolean): SafeHtml =>
    selected ? html`<option value="${value}" selected>${label}</option>` : html`<option value="${value}">${label}</option>`;
  return renderPage({
    title: 'Spor Randevu Sistemi',
    current: 'booking',
    breadcrumb: [...DIRECTORATE_CRUMBS, { label: 'Spor Randevu Sistemi' }],
    body: html`
<div class="sayfa">
  <section class="kutu">
    <h1>Spor Randevu Sistemi</h1>
    <p>Üniversitemiz öğrencileri ve personeli, spor tesislerimizi bu form ile randevu alarak kullanabilir. Randevular bir saatliktir.</p>
    ${
      problems.length === 0
        ? ''
        : html`<div class="uyari" role="alert"><strong>Randevu oluşturulamadı:</strong><ul>${problems.map((p) => html`<li>${p}</li>`)}</ul></div>`
    }
    <form id="randevu-formu" method="post" action="${BOOKING_CONFIRM_PATH}" accept-charset="utf-8">
      <div>
        <label for="ad_soyad">Ad Soyad</label>
        <input id="ad_soyad" name="${FIELDS.name}" type="text" autocomplete="name" maxlength="${NAME_MAX}" required value="${values.name}">
      </div>
      <div>
        <label for="numara">Öğrenci / Personel No</label>
        <input id="numara" name="${FIELDS.number}" type="text" inputmode="numeric" pattern="[0-9]{4,12}" required value="${values.number}">
      </div>
      <div>
        <label for="eposta">E-posta</label>
        <input id="eposta" name="${FIELDS.email}" type="email" autocomplete="email" required value="${values.email}">
      </div>
      <div>
        <label for="tesis">Tesis</label>
        <select id="tesis" name="${FIELDS.facility}" required>
          ${option('', 'Tesis seçiniz', values.facility === '')}
          ${FACILITIES.map((f) => option(f.id, f.name, values.facility === f.id))}
        </select>
      </div>
      <div>
        <label for="tarih">Tarih</label>
        <input id="tarih" name="${FIELDS.date}" type="date" required value="${values.date}">
      </div>
      <div>
        <label for="saat">Saat</label>
        <select id="saat" name="${FIELDS.time}" required>
          ${option('', 'Saat seçiniz', values.time === '')}
          ${TIME_SLOTS.map((slot) => option(slot, slot, values.time === slot))}
        </select>
      </div>
      <div>
        <label for="aciklama">Not (isteğe bağlı)</label>
        <textarea id="aciklama" name="${FIELDS.note}" rows="3" maxlength="${NOTE_MAX}">${values.note}</textarea>
      </div>
      <div>
        <input id="kosullar" name="${FIELDS.terms}" type="checkbox" value="kabul" required style="width:auto"${values.terms === 'kabul' ? ' checked' : ''}>
        <label for="kosullar" style="display:inline;font-weight:400"><a href="${BOOKING_RULES_PATH}">Tesis kullanım koşullarını</a> okudum, kabul ediyorum.</label>
      </div>
      <button type="submit">Randevu Oluştur</button>
    </form>
  </section>
  <aside class="yan"><div class="kutu">
    <h2>Bilgi</h2>
    <ul>
      <li>Randevu saatinden en az 10 dakika önce tesiste bulununuz.</li>
      <li>Yüzme Havuzu pazartesi günleri kapalıdır (<a href="${POOL_PATH}">çalışma saatleri</a>).</li>
      <li><a href="${ANNOUNCEMENTS_PATH}">Duyurular</a></li>
    </ul>
  </div></aside>
</div>`,
  });
}

/**
 * Expects a booking that checkBooking accepted and does no checks of its own. The reference comes
 * from the caller and is printed as given. The date appears twice, as posted in the datetime
 * attribute and in Turkish as the visible text.
 */
export function renderBookingConfirmation(booking: Booking, reference: string): SafeHtml {
  return renderPage({
    title: 'Randevunuz alınmıştır',
    current: 'booking',
    breadcrumb: [...BOOKING_CRUMBS, { label: 'Onay' }],
    body: html`
<div class="sayfa">
  <section class="kutu">
    <div class="basari" role="status"><h1 style="margin:0">Randevunuz alınmıştır</h1></div>
    <p>Sayın <strong class="ad-soyad">${booking.name}</strong>, randevu bilgileriniz aşağıdadır. Randevu saatinde kimlik kartınızla tesiste bulununuz.</p>
    <table class="randevu-ozeti">
      <tr><th scope="row">Randevu No</th><td class="randevu-no">${reference}</td></tr>
      <tr><th scope="row">Tesis</th><td class="tesis">${booking.facility.name}</td></tr>
      <tr><th scope="row">Tarih</th><td class="tarih-bilgisi"><time datetime="${booking.date}">${formatDateTr(booking.date)}</time></td></tr>
      <tr><th scope="row">Saat</th><td class="saat">${booking.time}</td></tr>
      <tr><th scope="row">Öğrenci / Personel No</th><td>${booking.number}</td></tr>
      <tr><th scope="row">E-posta</th><td>${booking.email}</td></tr>
      ${booking.note === '' ? '' : html`<tr><th scope="row">Not</th><td class="not">${booking.note}</td></tr>`}
    </table>
    <p><a href="${BOOKING_FORM_PATH}">Yeni randevu oluştur</a></p>
  </section>
</div>`,
  });
}

/** The confirmation address opened without a form submission. */
export function renderConfirmationWithoutForm(): SafeHtml {
  // Uses the same trail as the real confirmation, but needs no booking and offers the way back to
  // the form.
  return renderPage({
    title: 'Randevu onayı',
    current: 'booking',
    breadcrumb: [...BOOKING_CRUMBS, { label: 'Onay' }],
    body: html`
<section class="kutu">
  <h1>Randevu onayı</h1>
  <p>Bu sayfa yalnızca randevu formu gönderildiğinde açılır.</p>
  <p><a href="${BOOKING_FORM_PATH}">Spor Randevu Sistemi’ne dön</a></p>
</section>`,
  });
}

/**
 * Fixed text that takes no input. The link back is an ordinary link and carries none of the values
 * typed into the form.
 */
export function renderBookingRules(): SafeHtml {
  return renderPage({
    title: 'Tesis Kullanım Koşulları',
    current: 'booking',
    breadcrumb: [...BOOKING_CRUMBS, { label: 'Kullanım Koşulları' }],
    body: html`
<section class="kutu">
  <h1>Tesis Kullanım Koşulları</h1>
  <ol>
    <li>Tesisler yalnızca geçerli randevusu olan öğrenci ve personel tarafından kullanılabilir.</li>
    <li>Randevusuna 15 dakikadan fazla geç kalan kullanıcının randevusu iptal edilir.</li>
    <li>Kapalı alanlarda temiz spor ayakkabısı giyilmesi zorunludur.</li>
    <li>Yüzme Havuzu’nda bone ve terlik kullanılması, havuza girmeden önce duş alınması zorunludur.</li>
    <li>Ekipmanlar kullanımdan sonra yerine bırakılmalıdır.</li>
  </ol>
  <p><a href="${BOOKING_FORM_PATH}">Randevu formuna dön</a></p>
</section>`,
  });
}
