import { useRouter } from 'expo-router';
import { useEffect, useRef, type ComponentType } from 'react';

import { routes } from '@/config/routes';
import { currentHistoryEntry } from '@/platform/history-entry';
import { useSession } from '@/session/session-context';

import { RetryNotice } from './retry-notice';

/**
 * The browser history entries whose screen has been sent to sign-in. The browser's Back from the
 * sign-in screen draws that screen anew: it then shows its way to sign in instead of sending there
 * again, which would leave Back no way out.
 */
const sentFrom = new Set<string>();

/**
 * Whether the user is signed in, once the stored session has been read; a screen opened signed
 * out is sent to the sign-in screen once. The one place such screens read the session for it.
 */
function useSignInFirst(): boolean {
  const { signedIn, isLoading } = useSession();
  const router = useRouter();
  // Decided on the first settled session only: signing out later on the screen sends nowhere.
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || isLoading) return;
    decided.current = true;
    const entry = currentHistoryEntry();
    if (signedIn || (entry !== null && sentFrom.has(entry))) return;
    if (entry !== null) sentFrom.add(entry);
    // The sign-in screen closes onto this one, which then shows itself signed in.
    router.push(routes.signIn);
  }, [isLoading, signedIn, router]);
  return signedIn;
}

/**
 * A screen that only a signed-in user can use: signed out, it leads to the sign-in screen and
 * shows a way back there instead of a form that could only fail.
 */
export function signedInOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignedInOnly(props: P) {
    const signedIn = useSignInFirst();
    const router = useRouter();
    if (signedIn) return <Screen {...props} />;
    return (
      <RetryNotice
        message="You are not logged in"
        action="Login"
        role="link"
        onPress={() => router.push(routes.signIn)}
      />
    );
  }
  SignedInOnly.displayName = `signedInOnly(${Screen.displayName ?? Screen.name})`;
  return SignedInOnly;
}
