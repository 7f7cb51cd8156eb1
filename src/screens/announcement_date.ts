/**
 * The two texts of an announcement card's date badge, read from the date as
 * the list page shows it ("12 Aralık", "Tarih yok", "05.01.2027", ...).
 *
 * Only a plain space separates day and month; the list page's no-break
 * spaces and line breaks inside a date are not separators, and two spaces in
 * a row leave an empty part between them.
 */
import { trimText } from '../services/text';

function dateParts(date: string): string[] {
  return trimText(date).split(' ');
}

/** The first part when it is all ASCII digits (leading zeros kept), else "??". */
export function _extractDay(date: string): string {
  const first = dateParts(date)[0] ?? '';
  // \d is ASCII-only in JavaScript, and without the m flag $ is the end of the part.
  return /^\d+$/.test(first) ? first : '??';
}

/**
 * The second part in capitals, or "???" without one. toUpperCase, not
 * toLocaleUpperCase: the badge must read the same whatever the device's
 * language, so "ı" and "i" both give "I", while ç, ğ, ö, ş and ü still get
 * their capitals Ç, Ğ, Ö, Ş and Ü.
 */
export function _extractMonth(date: string): string {
  const parts = dateParts(date);
  const second = parts[1];
  return parts.length < 2 || second === undefined ? '???' : second.toUpperCase();
}
