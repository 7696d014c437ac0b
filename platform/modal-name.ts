// Phones announce the modal's content themselves; only the web twin has a dialog layer to name.
import type { UseModalName } from './modal-name.types';

export const useModalName: UseModalName = () => undefined;
