import { useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { failureStatus } from '@/backend/client';
import { hasUserId, profilePhoto, type UserRecord } from '@/backend/user-record';
import { BlockDialog, FlagControl } from '@/components/block-controls';
import { useInsetContentStyle } from '@/components/bottom-inset';
import { MaterialIcons } from '@/components/icons';
import { LoadingOverlay } from '@/components/loading-overlay';
import { Picture as Image } from '@/components/picture';
import { ProfilePhoto } from '@/components/profile-photo';
import { useBlockAction } from '@/components/use-block-action';
import { useRouteId } from '@/components/use-route-id';
import {
  bioText,
  flagColour,
  fullName,
  hasBlocked,
  profileLayout,
  profileMessages,
} from '@/features/people/profile-rules';
import { useUser } from '@/server-state/users';
import { useSession } from '@/session/session-context';
import { roleOfNamedColour } from '@/theme/roles';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

// A one-off red for the blocked marker beside a name, kept out of the theme on purpose.

const EMPTY: UserRecord = {};

/** A gallery tile: hidden until its photo has loaded, and telling the screen while it loads. */
function GridTile({
  uri,
  size,
  index,
  onLoading,
}: {
  uri: string;
  size: number;
  index: number;
  onLoading: (index: number, loading: boolean) => void;
}) {
  const [loading, setLoading] = useState(false);
  const set = (value: boolean) => {
    setLoading(value);
    onLoading(index, value);
  };
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, margin: spacing.xs, borderRadius: radius.ms, opacity: loading ? 0 : 1 }}
      contentFit="cover"
      accessibilityLabel={`Photo ${index + 1}`}
      onLoadStart={() => set(true)}
      onLoadEnd={() => set(false)}
    />
  );
}

function ProfilePage() {
  const colors = useColors();
  const styles = useStyles();
  const id = useRouteId();
  const { user: currentUser } = useSession();
  const { width } = useWindowDimensions();
  const query = useUser(id);
  const shown = query.data ?? EMPTY;

  const [gridLoading, setGridLoading] = useState<ReadonlySet<number>>(new Set());
  const blocking = useBlockAction(shown);
  const blockedMarker = blocking.succeeded || hasBlocked(currentUser, shown);

  const onGridLoading = (index: number, loading: boolean) =>
    setGridLoading((prev) => {
      const next = new Set(prev);
      if (loading) next.add(index);
      else next.delete(index);
      return next;
    });

  const colour = colors[roleOfNamedColour[flagColour(currentUser, shown)]];
  const contentStyle = useInsetContentStyle(styles.content);
  const emptyStyle = useInsetContentStyle(styles.empty);
  const dialog = (
    <BlockDialog
      visible={blocking.dialogVisible}
      onClose={blocking.closeDialog}
      onConfirm={blocking.confirm}
      busy={blocking.running}
    />
  );

  if (query.isLoading) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={emptyStyle}>
        <ActivityIndicator size="large" color={colors.strong} accessibilityLabel="Loading the profile" />
      </ScrollView>
    );
  }

  // An unknown id (or an answer without a record) is said so, rather than drawn as a blank profile.
  const notFound = (query.isError && failureStatus(query.error) === 404) || (query.isSuccess && !hasUserId(query.data));
  if (notFound) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <ProfilePhoto uri={null} size={80} glyphSize={30} label="No profile photo" />
          <Text style={styles.name} role="heading">
            {profileMessages.notFoundTitle}
          </Text>
          <Text style={styles.notice}>{profileMessages.notFoundNotice}</Text>
        </View>
      </ScrollView>
    );
  }

  if (profileLayout(shown) === 'private') {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={contentStyle}>
        <FlagControl colour={colour} onPress={blocking.flag} />
        <View style={styles.head}>
          <ProfilePhoto uri={null} size={80} glyphSize={30} label={fullName(shown)} />
          <Text style={styles.notice}>{profileMessages.privateNotice}</Text>
        </View>
        {dialog}
      </ScrollView>
    );
  }

  const gallery = shown.profile_images ?? [];
  const tile = Math.floor((width - 16) / 2) - 8;
  const name = fullName(shown);
  return (
    <View style={styles.screen}>
      <FlatList
        data={gallery}
        numColumns={2}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        getItemLayout={(_, index) => ({ length: tile + 8, offset: (tile + 8) * Math.floor(index / 2), index })}
        renderItem={({ item, index }) => <GridTile uri={item} size={tile} index={index} onLoading={onGridLoading} />}
        contentContainerStyle={contentStyle}
        ListHeaderComponent={
          <>
            <FlagControl colour={colour} onPress={blocking.flag} />
            <View style={styles.head}>
              <ProfilePhoto uri={profilePhoto(shown)} size={96} placeholderSize={80} glyphSize={48} label={name} />
              <View style={styles.nameRow}>
                <Text style={styles.name} role="heading">
                  {name}
                </Text>
                {blockedMarker ? (
                  <View role="img" aria-label="Blocked">
                    <MaterialIcons name="block" size={22} color={colors[roleOfNamedColour.red]} />
                  </View>
                ) : null}
              </View>
              <Text style={styles.bio}>{bioText(shown)}</Text>
            </View>
          </>
        }
      />
      {dialog}
      <LoadingOverlay visible={gridLoading.size > 0} />
    </View>
  );
}

export default ProfilePage;

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.ground },
  empty: { flexGrow: 1 },
  content: { padding: spacing.sm, paddingBottom: spacing.xxl },
  head: { alignItems: 'center', gap: spacing.ms, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  notice: { fontSize: typeSize.form, textAlign: 'center', color: c.textSoft, marginTop: spacing.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  name: { color: c.text, fontSize: typeSize.title, fontWeight: '700' },
  bio: { fontSize: typeSize.small, color: c.textSoft, textAlign: 'center' },
}));
