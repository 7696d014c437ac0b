// The page's own style sheet paints the body for the viewer's colour scheme from the first paint
// (public/index.html, app/+html.tsx), before any code runs.
import type { UseSystemGround } from './system-ground.types';

export const useSystemGround: UseSystemGround = () => undefined;
