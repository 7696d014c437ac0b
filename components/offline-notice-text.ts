/** The notice over data shown offline: when it was fetched, in the device's time zone on the 24-hour clock. */
export function offlineNoticeText(fetchedAt: number): string {
  const at = new Date(fetchedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Offline — shown as of ${two(at.getHours())}:${two(at.getMinutes())}`;
}
