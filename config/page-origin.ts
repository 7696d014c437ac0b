// Phones have no page: service addresses always come from the settings.
export const pageOrigin = (): string | undefined => undefined;
