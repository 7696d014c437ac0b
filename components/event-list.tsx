import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Text, View, useWindowDimensions } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import type { ListKind } from '@/features/lists/action-row';
import { emptyListText, listLabel, listWindow } from '@/features/lists/list-view';
import { listBehaviour } from '@/platform/list-behaviour';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { OfflineNotice } from './offline-notice';

type Props = {
  list: ListKind;
  events: EventRecord[];
  /** A load is running: a small spinner stands above the cards. */
  loading: boolean;
  /** Shown instead of the empty list's text (the invited list's missing-phone notice). */
  notice?: string;
  renderCard: (event: EventRecord) => ReactElement;
  /** The list's own load, run by pulling the list down (or the web build's "Refresh"). */
  onRefresh: () => Promise<unknown>;
  /** Anything besides the events that the cards are drawn from. */
  extraData?: unknown;
  /** When the shown cards were fetched, while they stand in for an answer that cannot come (the offline notice). */
  shownAsOf?: number | null;
};

const keyOf = (event: EventRecord, index: number) => event._id ?? `#${index}`;

/** A virtualised column of event cards: only the cards near the visible part are drawn. */
export function EventList({ list, events, loading, notice, renderCard, onRefresh, extraData, shownAsOf }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const window = useMemo(() => listWindow(height, list), [height, list]);
  const [pulling, setPulling] = useState(false);
  const pullRunning = useRef(false);

  const refresh = useCallback(async () => {
    if (pullRunning.current) return;
    pullRunning.current = true;
    setPulling(true);
    try {
      await onRefresh();
    } finally {
      pullRunning.current = false;
      setPulling(false);
    }
  }, [onRefresh]);

  const empty = emptyListText(list, { loading, notice });
  // While a pull runs, its own indicator is the spinner.
  const spinner = loading && !pulling;

  const header = (
    <View>
      <OfflineNotice shownAsOf={shownAsOf} />
      {listBehaviour.refreshButton ? (
        // A mouse cannot pull the list down: the web build offers the same load as a button.
        <View style={styles.refreshRow}>
          <Control role="button" onPress={refresh} busy={pulling} style={styles.refresh}>
            <Text style={styles.refreshText}>Refresh</Text>
          </Control>
        </View>
      ) : null}
      {spinner ? (
        <ActivityIndicator
          style={styles.spinner}
          size="small"
          color={colors.strong}
          accessibilityLabel="Loading events"
        />
      ) : null}
    </View>
  );

  return (
    <FlatList
      testID="event-list"
      aria-label={listLabel(list)}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={events}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderCard(item)}
      extraData={extraData}
      initialNumToRender={window.initialNumToRender}
      maxToRenderPerBatch={window.maxToRenderPerBatch}
      windowSize={window.windowSize}
      removeClippedSubviews={listBehaviour.removeClippedSubviews}
      refreshing={pulling}
      onRefresh={refresh}
      ListHeaderComponent={header}
      ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
    />
  );
}

const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.ground },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  spinner: { alignSelf: 'center', marginVertical: spacing.sm },
  empty: {
    textAlign: 'center',
    fontSize: typeSize.body,
    color: c.heading,
    marginTop: spacing.huge,
    marginHorizontal: spacing.xxl,
  },
  refreshRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xs,
  },
  refresh: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.s,
    borderRadius: radius.md,
    backgroundColor: c.brandTint,
  },
  // A darker brand blue: the brand blue itself is 3.2:1 on this tint, below the 4.5:1 small text needs.
  refreshText: { color: c.brandText, fontWeight: '600' },
}));
