// Phones have no Escape key (the back action closes modals there); the web twin listens for it.
import type { UseEscapeKey } from './escape-key.types';

export const useEscapeKey: UseEscapeKey = () => undefined;
