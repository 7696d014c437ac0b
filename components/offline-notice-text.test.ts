import { offlineNoticeText } from './offline-notice-text';

describe('offline notice', () => {
  it.each([
    [new Date(2026, 4, 3, 14, 5, 59), 'Offline — shown as of 14:05'],
    [new Date(2026, 0, 1, 0, 0, 0), 'Offline — shown as of 00:00'],
    [new Date(2026, 11, 31, 9, 30, 0), 'Offline — shown as of 09:30'],
    [new Date(2026, 11, 31, 23, 59, 0), 'Offline — shown as of 23:59'],
  ])('%s reads as local 24-hour time', (at, text) => {
    expect(offlineNoticeText(at.getTime())).toBe(text);
  });
});
