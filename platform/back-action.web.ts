// The browser's Back walks the page's history; popups close with Escape (escape-key.web.ts).
import type { UseBackAction } from './back-action.types';

export const useBackAction: UseBackAction = () => undefined;
