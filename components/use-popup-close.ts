import { useBackAction } from '@/platform/back-action';
import { useEscapeKey } from '@/platform/escape-key';

/** An open popup (a list, a sheet) closes on Escape (web) or the system back action (Android) before anything under it. */
export function usePopupClose(open: boolean, close: () => void): void {
  useEscapeKey(open, close);
  useBackAction(open, close);
}
