// One participant of an event: loads the user by e-mail address and links to their profile.
import { Link } from 'expo-router';
import { ActivityIndicator, Text, View } from 'react-native';

import { hasUserId, profilePhoto, type UserRecord } from '@/backend/user-record';
import { routes } from '@/config/routes';
import { fullName } from '@/features/people/profile-rules';
import { useMember } from '@/server-state/users';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { ProfilePhoto } from './profile-photo';

export const MEMBER_CARD_HEIGHT = 88;

const EMPTY: UserRecord = {};

export function MemberCard({ person }: { person: string }) {
  const colors = useColors();
  const styles = useStyles();
  // Signed out, no call goes out and the row stays hidden; a new token loads it again.
  const query = useMember(person);

  const record = query.data ?? EMPTY;
  if (!hasUserId(record)) return null;
  const name = fullName(record);
  return (
    <Link href={{ pathname: routes.profile, params: { id: record._id } }} asChild>
      <Control role="link" label={name} style={styles.row}>
        {query.isFetching ? (
          <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.card}>
            <ProfilePhoto
              uri={profilePhoto(record)}
              size={64}
              glyphSize={34}
              spinnerColor={colors.brand}
              label={name}
            />
            <Text style={styles.name}>{name}</Text>
          </View>
        )}
      </Control>
    </Link>
  );
}

const useStyles = makeStyles((c) => ({
  row: { minHeight: MEMBER_CARD_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ml,
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    padding: spacing.ms,
    minHeight: MEMBER_CARD_HEIGHT - 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  name: { color: c.text, fontSize: typeSize.body, fontWeight: '600' },
}));
