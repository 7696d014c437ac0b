/**
 * The form in which invited phone numbers are saved: no whitespace of any kind (non-breaking and
 * other Unicode spaces included), then no leading "0"s, so a "00" prefix goes too (no "+" is put
 * in its place). A leading "+" stays.
 */
export function normalisePhone(phone: string): string {
  return phone.replace(/\s/gu, '').replace(/^0+/, '');
}
