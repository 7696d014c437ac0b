import { useState } from 'react';

import { hasUserId, type UserRecord } from '@/backend/user-record';
import { flagAction, profileMessages } from '@/features/people/profile-rules';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useBlockUser, useOwnUserReader } from '@/server-state/users';
import { useSession } from '@/session/session-context';

import { useOneAtATime } from './one-at-a-time';

/**
 * Blocking the shown user from their profile: the flag opens the dialog (or says why it cannot),
 * the confirmation blocks them, and the session takes the own record the answer carries and then
 * the one read back from the service.
 */
export function useBlockAction(shown: UserRecord) {
  const { user: currentUser, setUserInfo } = useSession();
  const block = useBlockUser();
  const readOwnUser = useOwnUserReader();
  const [succeeded, setSucceeded] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const blocking = useOneAtATime();

  const flag = () => {
    const action = flagAction(currentUser, shown);
    if (action === 'open-dialog') setDialogVisible(true);
    else showAlert(action.alert);
  };

  const confirm = () =>
    blocking.run(async () => {
      if (!hasUserId(currentUser)) {
        showAlert(profileMessages.notLoggedIn);
        return;
      }
      let updated: UserRecord | null;
      try {
        updated = await block.mutateAsync({ ownId: currentUser._id, blockedUser: shown._id ?? '' });
      } catch (error) {
        logFailure('Blocking the user', error);
        return;
      }
      setDialogVisible(false);
      if (updated) setUserInfo(updated);
      setSucceeded(true);
      try {
        const own = await readOwnUser();
        if (own) setUserInfo(own);
      } catch (error) {
        logFailure('Loading the own record after a block', error);
      }
    });

  return {
    /** The block went through while the profile showed. */
    succeeded,
    flag,
    dialogVisible,
    closeDialog: () => setDialogVisible(false),
    confirm,
    running: blocking.running,
  };
}
