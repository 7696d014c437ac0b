import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { secureStoreFake } from '@/test/fakes/secure-store';

import { SessionProvider, useSession, type SessionContextValue } from './session-context';

let ctx: SessionContextValue;
let userChanges = 0;

function Probe() {
  ctx = useSession();
  const seen = useRef(false);
  useEffect(() => {
    if (seen.current) userChanges++;
    seen.current = true;
  }, [ctx.user]);
  return <Text testID="state">{JSON.stringify({ loading: ctx.isLoading, token: ctx.token, user: ctx.user })}</Text>;
}

/** Starts the app's session as a fresh launch would, reading whatever storage holds. */
let app: ReturnType<typeof render> | undefined;
async function launch() {
  app?.unmount();
  app = render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await waitFor(() => expect(ctx.isLoading).toBe(false));
}

const record = { _id: 'u1', email: 'ann@example.org', firstName: 'Ann' };

beforeEach(() => {
  app = undefined;
  secureStoreFake.reset();
  userChanges = 0;
});

describe('session store', () => {
  it('starts loading and empty on first launch, then settles empty', async () => {
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    expect(ctx.isLoading).toBe(true);
    await waitFor(() => expect(ctx.isLoading).toBe(false));
    expect(ctx.token).toBeNull();
    expect(ctx.user).toBeNull();
    expect(ctx.signedIn).toBe(false);
  });

  it('keeps the token text and the record JSON, and reads them back after a restart', async () => {
    await launch();
    act(() => {
      ctx.signIn('tok-123');
      ctx.setUserInfo(record);
    });
    expect(ctx.user).toEqual(record);
    await waitFor(() => expect(secureStoreFake.items.get('user')).toBe(JSON.stringify(record)));
    await launch();
    expect(ctx.token).toBe('tok-123');
    expect(ctx.signedIn).toBe(true);
    expect(ctx.user).toEqual(record);
  });

  it('stores "null" for both items on sign-out, which a restart reads as signed out', async () => {
    await launch();
    act(() => {
      ctx.signIn('tok-123');
      ctx.setUserInfo(record);
    });
    act(() => ctx.signOut());
    expect(ctx.token).toBeNull();
    expect(ctx.user).toBeNull();
    await waitFor(() => expect(secureStoreFake.items.get('session')).toBe('null'));
    expect(secureStoreFake.items.get('user')).toBe('null');
    await launch();
    expect(ctx.token).toBeNull();
    expect(ctx.signedIn).toBe(false);
    expect(ctx.user).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"_id": "u1", '],
    ['JSON that is not a record', '["u1"]'],
    ['a JSON text', '"u1"'],
    ['the empty text', ''],
  ])('reads a damaged stored user record (%s) as no user, keeping the token', async (_, stored) => {
    secureStoreFake.items.set('session', 'tok-9');
    secureStoreFake.items.set('user', stored);
    await launch();
    expect(ctx.user).toBeNull();
    expect(ctx.token).toBe('tok-9');
  });

  it('drops members of the wrong type from a stored record', async () => {
    secureStoreFake.items.set('user', JSON.stringify({ _id: 'u1', email: 7, blocked_users: ['a', 3] }));
    await launch();
    expect(ctx.user).toEqual({ _id: 'u1', blocked_users: ['a'] });
  });

  it('deletes the stored token when signing in without one', async () => {
    secureStoreFake.items.set('session', 'old');
    await launch();
    act(() => ctx.signIn(undefined));
    expect(ctx.token).toBeNull();
    await waitFor(() => expect(secureStoreFake.items.has('session')).toBe(false));
  });

  it('counts every setUserInfo as a change, even with an equal record', async () => {
    await launch();
    act(() => ctx.setUserInfo(record));
    act(() => ctx.setUserInfo({ ...record }));
    act(() => ctx.setUserInfo(ctx.user ?? record));
    expect(userChanges).toBe(3);
  });

  it('stays signed out when the stored session cannot be read', async () => {
    secureStoreFake.items.set('session', 'tok');
    secureStoreFake.failReads = true;
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    await act(async () => undefined);
    expect(ctx.isLoading).toBe(true);
    expect(ctx.token).toBeNull();
  });
});

describe('outside a provider', () => {
  it('offers empty values and operations that do nothing', () => {
    render(<Probe />);
    expect(ctx.isLoading).toBe(false);
    expect(ctx.token).toBeNull();
    expect(ctx.user).toBeNull();
    expect(() => ctx.signIn('x')).not.toThrow();
  });
});
