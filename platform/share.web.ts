// navigator.share exists only in some browsers: without it the caller copies the link instead.
import type { ShareLink } from './share.types';

export const shareLink = (async ({ link, title }) => {
  const data = { url: link, title };
  if (
    typeof navigator.share !== 'function' ||
    (typeof navigator.canShare === 'function' && !navigator.canShare(data))
  ) {
    return 'unavailable';
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The user closed the sheet; any other refusal leaves the copy to the caller.
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
  }
}) satisfies ShareLink;
