/**
 * HTML building for the stand-in pages.
 *
 * Every page is written with the `html` tag below, which escapes each
 * interpolated value unless it is already a `SafeHtml` fragment. That way a
 * submitted form value or a Host header can never turn into markup, and page
 * authors do not have to remember which values need escaping.
 */

export class SafeHtml {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

/** Anything that may stand inside `${…}` of an `html` template. */
export type HtmlPart = string | number | SafeHtml | null | undefined | false | readonly HtmlPart[];

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for element content and for quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

function render(part: HtmlPart): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof SafeHtml) return part.value;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(String(part));
}

export function html(strings: TemplateStringsArray, ...values: readonly HtmlPart[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/** Markup written by hand in this folder (never user input). */
export function trusted(markup: string): SafeHtml {
  return new SafeHtml(markup);
}
