/** On web, starts what the map home's first view needs as soon as the app's shell has loaded. */
export type StartMapHomeEarly = () => void;

/** False while the map home's first view is on its way; the root layout draws nothing until then. */
export type MapHomeReadyHook = () => boolean;
