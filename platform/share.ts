// Phones have React Native's share sheet; browsers have navigator.share only in some builds (web twin).
import { Share } from 'react-native';

import type { ShareLink, ShareOutcome } from './share.types';

export const shareLink = (async ({ link, title }): Promise<ShareOutcome> => {
  // Android shares the message; the link is the whole message so every target gets it intact.
  const result = await Share.share({ message: link, url: link, title }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies ShareLink;
