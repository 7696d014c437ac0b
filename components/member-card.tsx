// One participant of an event: loads the user by e-mail address and links to their profile.
import { useQuery } from '@tanstack/react-query';
import { Link } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBackendClient } from '@/backend/client';
import { logFailure } from '@/lib/log';
import { hasUserId, profilePhoto, type UserRecord } from '@/backend/user-record';
import { fullName } from '@/features/people/profile-rules';
import { fetchMember, memberKey } from '@/features/people/people-queries';
import { useSession } from '@/session/session-context';
import { colors } from '@/theme/colors';
import { spacing, radius, typeSize } from '@/theme/sizes';

import { Control } from './control';
import { ProfilePhoto } from './profile-photo';

export const MEMBER_CARD_HEIGHT = 88;

const EMPTY: UserRecord = {};

export function MemberCard({ person }: { person: string }) {
  const { session, isLoading: sessionLoading } = useSession();
  const { client } = useBackendClient();
  // The stored text "null" counts as a token here: the call goes out and fails, hiding the row.
  const token = session ?? '';
  const query = useQuery({
    queryKey: memberKey(person),
    queryFn: async (): Promise<UserRecord> => {
      try {
        return (await fetchMember(client, token, person)) ?? EMPTY;
      } catch (error) {
        logFailure('Loading a participant', error);
        return EMPTY;
      }
    },
    enabled: token !== '' && !sessionLoading,
  });
  const { refetch } = query;

  // A new token (another sign-in) loads the row again; the first one enables the query instead.
  const lastToken = useRef(token);
  useEffect(() => {
    if (sessionLoading || lastToken.current === token) return;
    const before = lastToken.current;
    lastToken.current = token;
    if (before !== '' && token !== '') refetch();
  }, [token, sessionLoading, refetch]);

  const record = query.data ?? EMPTY;
  if (!hasUserId(record)) return null;
  const name = fullName(record);
  return (
    <Link href={{ pathname: '/profile/[id]', params: { id: record._id } }} asChild>
      <Control role="link" label={name} style={styles.row}>
        {query.isFetching ? (
          <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.card}>
            <ProfilePhoto uri={profilePhoto(record)} size={64} glyphSize={34} spinnerColor={colors.brand} label={name} />
            <Text style={styles.name}>{name}</Text>
          </View>
        )}
      </Control>
    </Link>
  );
}

const styles = StyleSheet.create({
  row: { height: MEMBER_CARD_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 10,
    height: MEMBER_CARD_HEIGHT - 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  name: { fontSize: typeSize.body, fontWeight: '600' },
});
