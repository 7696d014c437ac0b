export type DevicePosition = { latitude: number; longitude: number };

/** Whether the position may be read now, may be asked for, or was refused (asked for again only from the system's settings). */
export type LocationAccess = 'granted' | 'ask' | 'refused';

/** The current state of the permission; never asks. */
export type ReadLocationAccess = () => Promise<LocationAccess>;

/** Asks once for foreground location permission; true only when it is granted. */
export type AskForegroundLocation = () => Promise<boolean>;

/** One reading of the current position, given up after a time limit; null when none can be read. */
export type ReadDevicePosition = () => Promise<DevicePosition | null>;

/** The current position only when location permission was already granted; never asks for it. */
export type ReadPositionIfGranted = () => Promise<DevicePosition | null>;

/**
 * Whether the app says why before the system asks, and can send the user to the system's settings
 * after a refusal (phones); a browser asks with its own prompt, naming the site, and has no
 * settings page to open.
 */
export type LocationManners = { explainsFirst: boolean; openSettings: (() => void) | null };
