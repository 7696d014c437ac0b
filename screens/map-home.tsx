import { Link, useRouter } from 'expo-router';
import {
  createElement,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasUserId } from '@/backend/user-record';
import { Control } from '@/components/control';
import { EventCallout } from '@/components/event-callout';
import { Ionicons } from '@/components/icons';
import { LocationNotice, useMapHomeLocation } from '@/components/location-prompt';
import { MultipleSelectList } from '@/components/multiple-select-list';
import { OfflineNotice } from '@/components/offline-notice';
import { useToday } from '@/components/use-today';
import { distanceAwayText, eventDistanceText } from '@/features/location/distance';
import { CATEGORIES, DATE_WINDOWS, DEFAULT_REGION, type Choice } from '@/features/map/choices';
import { shownEntries, type MapEntry, type MapMode } from '@/features/map/map-events';
import { cardPicture, joinedLine, markerDateLine } from '@/features/map/marker-card';
import { invitedEmptyText } from '@/features/map/messages';
import { boundRegion } from '@/features/map/region';
import { takeEarlyPublicEvents } from '@/first-draw/first-load';
import { logFailure } from '@/lib/log';
import type { DevicePosition } from '@/platform/location';
import { MapSurface } from '@/platform/map';
import type { MapMarkerItem, MapRegion } from '@/platform/map.types';
import { checkInternetConnection } from '@/platform/network';
import type { Connectivity } from '@/platform/network.types';
import { useBundled } from '@/screens/bundle';
import type { MapHomeFeedProps } from '@/server-state/map-home-feed';
import { useSession } from '@/session/session-context';
import { colors } from '@/theme/colors';

const LOGO = require('../assets/black.png');
const AUTH_MODAL = '/(modals)/modal_auth';

/** The chosen entries as key/value pairs, so a filter list built anew shows the screen's selection. */
function pairsOf(table: readonly Choice[], keys: readonly string[]): Choice[] {
  return keys.flatMap((k) => table.filter((c) => c.key === k));
}

/**
 * The device position as a value its readers subscribe to: when the fix comes, only an open
 * callout draws again for its distance, not every marker item.
 */
type PositionHolder = {
  read: () => DevicePosition | null;
  watch: (listener: () => void) => () => void;
  set: (at: DevicePosition | null) => void;
};

function positionHolder(): PositionHolder {
  let at: DevicePosition | null = null;
  const listeners = new Set<() => void>();
  return {
    read: () => at,
    watch: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next) => {
      if (next === at) return;
      at = next;
      listeners.forEach((l) => l());
    },
  };
}

function MarkerCallout({ entry, position }: { entry: MapEntry; position: PositionHolder }) {
  const from = useSyncExternalStore(position.watch, position.read);
  const distance = eventDistanceText(entry.record, from);
  const lines = [joinedLine(entry.record), ...(distance ? [distanceAwayText(distance)] : [])];
  return (
    <EventCallout
      picture={cardPicture(entry.record)}
      title={entry.record.event_title ?? ''}
      dates={markerDateLine(entry)}
      lines={lines}
    />
  );
}

/**
 * The marker items of the shown entries, one per entry, kept while the entry and its id stay: a
 * filter change or a new answer (whose unchanged events the cache keeps as they were) makes items
 * only for new entries, so the maps leave the markers that stay alone. Nothing in an item changes
 * with the position: the open callout reads it. The web layer also keeps placed markers by id.
 */
function markerItems(
  openEvent: (id: string) => void,
  position: PositionHolder,
): (shown: readonly MapEntry[]) => MapMarkerItem[] {
  const kept = new WeakMap<MapEntry, MapMarkerItem>();
  return (shown) => {
    const used = new Set<string>();
    const items: MapMarkerItem[] = [];
    shown.forEach((entry, i) => {
      if (!entry.coordinate) return;
      const eventId = entry.record._id;
      const id = eventId && !used.has(eventId) ? eventId : `${eventId ?? ''}#${i}`;
      used.add(id);
      const known = kept.get(entry);
      if (known && known.id === id) {
        items.push(known);
        return;
      }
      const cover = entry.record.event_images?.[0]?.image;
      const item: MapMarkerItem = {
        id,
        calloutPictures: cover ? [cover] : undefined,
        coordinate: entry.coordinate,
        title: entry.record.event_title ?? '',
        renderCallout: () => <MarkerCallout entry={entry} position={position} />,
        onCalloutPress: eventId ? () => openEvent(eventId) : undefined,
      };
      kept.set(entry, item);
      items.push(item);
    });
    return items;
  };
}

// The safe area is measured once the screen is in the page; only these wrappers redraw for it,
// not the screen inside them.
function InsetScrollView({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={style} contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
      {children}
    </ScrollView>
  );
}

function InsetView({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return <View style={[style, { paddingTop: top }]}>{children}</View>;
}

const NO_ENTRIES: MapEntry[] = [];

/**
 * The screen's events from the cache, once that code has come (see MapHomeFeed). It is asked for
 * only when the early answer does not cover what the screen shows: without one, or with invited
 * events to load; otherwise it comes with the first other screen opened. Its props change only
 * with the session: a chosen filter leaves it alone.
 */
const LiveEvents = memo(function LiveEvents({ earlyFailed, ...props }: MapHomeFeedProps & { earlyFailed: boolean }) {
  const Feed = useBundled('MapHomeFeed', {
    ask: props.early === null || earlyFailed || (props.token !== null && props.onlyPhone !== ''),
  });
  return Feed ? createElement(Feed, props) : null;
});

// The filter lists sit over the top of the map: the my-location button goes below them.
const MAP_CONTROLS_PADDING = { top: 64 };

/**
 * The map with its markers. Redrawn only when what it shows changes: a redraw of the screen around
 * it (the safe area measured, the session read) leaves the thousand markers alone.
 */
const EventsMap = memo(function EventsMap({
  height,
  region,
  position,
  markers,
}: {
  height: number;
  region: MapRegion | undefined;
  position: DevicePosition | null;
  markers: MapMarkerItem[];
}) {
  const style = useMemo(() => ({ height, zIndex: 0 }), [height]);
  return (
    <MapSurface
      // A layer of its own under the filters (zIndex 10), which come before it in the page.
      style={style}
      initialRegion={DEFAULT_REGION}
      region={region}
      showsUserLocation
      userLocation={position}
      markers={markers}
      accessibilityLabel="Events map"
      controlsPadding={MAP_CONTROLS_PADDING}
    />
  );
});

/** The date window list over the map; drawn again only when its own choice changes, not for a category. */
/** The category filter's width, and the room left of it that the open date list may take. */
const CATEGORY_WIDTH = 280;
const DATE_LIST_MIN = 104;
function filterWidths(windowWidth: number) {
  // The filters row is inset 8 on each side, with 8 between the date list and the category box.
  const inner = windowWidth - 16;
  const category = Math.max(160, Math.min(CATEGORY_WIDTH, inner - DATE_LIST_MIN - 8));
  return { category, dateList: Math.min(150, Math.max(DATE_LIST_MIN, inner - category - 8)) };
}

const DateWindowFilter = memo(function DateWindowFilter({
  chosen,
  onChange,
  listWidth,
}: {
  chosen: string[];
  onChange: Dispatch<SetStateAction<string[]>>;
  /** The open list keeps left of the category box, so it never covers a chosen category. */
  listWidth: number;
}) {
  return (
    <View style={styles.dateFilter}>
      <Ionicons name="calendar-outline" size={26} color={colors.glyph} style={styles.calendarIcon} />
      <MultipleSelectList
        data={DATE_WINDOWS}
        setSelected={onChange}
        placeholder=""
        search={false}
        showSelected={false}
        // No defaults when nothing is chosen: the list would report an empty choice, a needless redraw.
        defaultOption={chosen.length > 0 ? pairsOf(DATE_WINDOWS, chosen) : undefined}
        arrowicon={<></>}
        accessibilityLabel="Date window"
        boxStyles={styles.dateBox}
        dropdownStyles={[styles.dropdown, styles.dateDropdown, { width: listWidth }]}
      />
    </View>
  );
});

/**
 * The band over the map: the logo, the session's control and the map mode. A component of its
 * own, drawn again only when one of these changes, not when a filter is chosen.
 */
const MapHomeBand = memo(function MapHomeBand({
  signedIn,
  mode,
  onLogout,
  onPublic,
  onInvited,
}: {
  signedIn: boolean;
  mode: MapMode;
  onLogout: () => void;
  onPublic: () => void;
  onInvited: () => void;
}) {
  return (
    <View style={styles.band}>
      <View style={styles.bandRow}>
        {/* The screen's one heading: the logo names it (as an image also while its file has not loaded, e.g. offline). */}
        <View role="heading" aria-level={1}>
          <Image source={LOGO} style={styles.logo} role="img" accessibilityLabel="Huddle" resizeMode="contain" />
        </View>
        {signedIn ? (
          <Control role="button" onPress={onLogout} style={styles.sessionControl}>
            <Text style={styles.sessionText}>Logout</Text>
            <Ionicons name="exit-outline" size={22} color={colors.onSolid} />
          </Control>
        ) : (
          <Link href={AUTH_MODAL} asChild>
            <Control role="link" style={styles.sessionControl}>
              <Text style={styles.sessionText}>Login</Text>
              <Ionicons name="exit-outline" size={22} color={colors.onSolid} />
            </Control>
          </Link>
        )}
      </View>
      <View style={styles.switch} role="tablist" aria-label="Map mode">
        {(['invited', 'public'] as const).map((m) => (
          <Control
            key={m}
            role="tab"
            selected={mode === m}
            onPress={m === 'public' ? onPublic : onInvited}
            style={[
              styles.half,
              m === 'invited' ? styles.halfLeft : styles.halfRight,
              mode === m ? styles.halfOn : styles.halfOff,
            ]}
          >
            <Text style={mode === m ? styles.halfTextOn : styles.halfTextOff}>
              {m === 'public' ? 'Public' : 'Invited'}
            </Text>
          </Control>
        ))}
      </View>
    </View>
  );
});

export default function Main() {
  const { token, user: userRecord, signOut } = useSession();
  const router = useRouter();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const widths = filterWidths(windowWidth);

  const [online, setOnline] = useState<Connectivity>(true);
  const [categories, setCategories] = useState<string[]>([]);
  const [dateWindows, setDateWindows] = useState<string[]>([]);
  const location = useMapHomeLocation();
  const { position, locating } = location;
  const [mode, setMode] = useState<MapMode>('public');

  const onlyPhone = userRecord?.onlyPhone ?? '';
  const countryCode = userRecord?.countryCode ?? '';

  // Only a changed answer is a state change, so a redraw never starts another redraw.
  const lastAnswer = useRef<Connectivity>(true);
  const probe = useCallback(() => {
    checkInternetConnection().then((answer) => {
      if (answer === lastAnswer.current) return;
      lastAnswer.current = answer;
      setOnline(answer);
    });
  }, []);
  useEffect(() => {
    probe();
  });

  // On web the first public events were asked for before this screen was created (first-draw/);
  // when they (or a long answer's first part) have arrived already, the first draw shows them. The
  // loads after that come from the cache, whose code arrives after the first draw (MapHomeFeed)
  // and takes the early answer over.
  const [early] = useState(() => {
    const asked = takeEarlyPublicEvents();
    return { asked, drawn: asked?.arrived ?? null, part: asked?.arrived ? null : (asked?.partArrived ?? null) };
  });
  const [publicList, setPublicList] = useState<MapEntry[]>(() => early.drawn ?? early.part ?? NO_ENTRIES);
  const [invitedList, setInvitedList] = useState<MapEntry[]>(NO_ENTRIES);
  const [earlyFailed, setEarlyFailed] = useState(false);
  // When the shown events were fetched, while they stand in for answers that cannot come.
  const [shownAsOf, setShownAsOf] = useState<number | null>(null);
  useEffect(() => {
    // Drawn: the rest of a long answer may come now.
    early.asked?.sendRest?.();
    if (!early.asked || early.drawn) return;
    // A long answer's first events show while the rest is still being read; nothing later is replaced by them.
    let part: MapEntry[] | null = early.part;
    early.asked.firstPart?.then((list) => {
      part = list;
      setPublicList((current) => (current === NO_ENTRIES ? list : current));
    });
    early.asked.answer.then(setPublicList, (error: unknown) => {
      logFailure('Loading public events', error);
      // An answer broken off after its first events leaves no part of it standing for the whole.
      setPublicList((current) => (current === part ? NO_ENTRIES : current));
      // The events kept from an earlier run are in the cache's code: it is asked for now.
      setEarlyFailed(true);
      // A load that failed because the network is gone brings up the offline notice now, not at the next redraw.
      probe();
    });
  }, [early, probe]);

  // The date windows follow the calendar: "Today" turns at midnight.
  const today = useToday();
  // A chosen filter shows in its list at once (the press's own commit is small); the markers it
  // picks follow in a render of their own, worked out a few milliseconds at a time.
  const markerCategories = useDeferredValue(categories);
  const markerWindows = useDeferredValue(dateWindows);
  const shown = useMemo(
    () =>
      shownEntries(publicList, invitedList, { mode, dateWindows: markerWindows, categories: markerCategories, today }),
    [publicList, invitedList, mode, markerWindows, markerCategories, today],
  );

  // Read by the open callout alone; set before paint, so its distance shows with the moved map.
  const [positionForCallouts] = useState(positionHolder);
  useLayoutEffect(() => positionForCallouts.set(position), [positionForCallouts, position]);

  const openEvent = useCallback((id: string) => router.push({ pathname: '/event/[id]', params: { id } }), [router]);
  const itemsOf = useMemo(() => markerItems(openEvent, positionForCallouts), [openEvent, positionForCallouts]);
  const markers = useMemo(() => itemsOf(shown), [itemsOf, shown]);

  const region = useMemo(() => boundRegion(position), [position]);

  const handleLogout = useCallback(() => {
    signOut();
    router.push(AUTH_MODAL);
  }, [signOut, router]);

  const handleInvited = useCallback(() => {
    if (hasUserId(userRecord)) setMode('invited');
    else router.push(AUTH_MODAL);
  }, [userRecord, router]);
  const showPublic = useCallback(() => setMode('public'), []);

  // First in either view, so that the loads go on while the offline notice shows.
  const feed = (
    <LiveEvents
      token={token}
      onlyPhone={onlyPhone}
      countryCode={countryCode}
      early={early.asked}
      onPublic={setPublicList}
      onInvited={setInvitedList}
      onPublicFailed={probe}
      onShownAsOf={setShownAsOf}
      earlyFailed={earlyFailed}
    />
  );

  // Offline with events kept from before, the map shows them under the offline notice.
  if (online !== true && shownAsOf === null) {
    return (
      <>
        {feed}
        <InsetView style={styles.offline}>
          <Text style={styles.offlineText}>No Internet Connection. Check your connection and try again.</Text>
          <Control role="button" onPress={probe} style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Control>
        </InsetView>
      </>
    );
  }

  const mapHeight = windowHeight * (mode === 'invited' || hasUserId(userRecord) ? 0.74 : 0.78);
  // An invited map without a marker says why, rather than showing a field without a word.
  const invitedEmpty =
    mode === 'invited' ? invitedEmptyText(onlyPhone, invitedList !== NO_ENTRIES, invitedList.length) : null;

  return (
    <>
      {feed}
      <InsetScrollView style={styles.screen}>
        <MapHomeBand
          signedIn={!!token}
          mode={mode}
          onLogout={handleLogout}
          onPublic={showPublic}
          onInvited={handleInvited}
        />
        <OfflineNotice shownAsOf={shownAsOf} />

        <View style={[styles.mapArea, { height: mapHeight }]}>
          {/* The filters come first for the keyboard too: they sit at the top, over the map. */}
          <View style={styles.filters} pointerEvents="box-none">
            <DateWindowFilter chosen={dateWindows} onChange={setDateWindows} listWidth={widths.dateList} />
            <View style={[styles.categoryFilter, { width: widths.category }]}>
              <MultipleSelectList
                data={CATEGORIES}
                setSelected={setCategories}
                save="value"
                placeholder="Filter"
                label="Categories"
                search={false}
                // Names go in as keys too, because a list built anew reports its defaults as keys.
                defaultOption={
                  categories.length > 0 ? categories.map((name) => ({ key: name, value: name })) : undefined
                }
                badgeStyles={styles.blackBadge}
                boxStyles={[styles.categoryBox, { width: widths.category }]}
                dropdownStyles={styles.dropdown}
              />
            </View>
          </View>
          <EventsMap height={mapHeight} region={region} position={position} markers={markers} />
          {invitedEmpty ? (
            <View style={styles.emptyState} pointerEvents="none">
              <Text role="status" style={styles.emptyStateText}>
                {invitedEmpty}
              </Text>
            </View>
          ) : null}
          {locating ? (
            <View style={styles.locating} pointerEvents="none">
              <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Locating" />
            </View>
          ) : null}
          <LocationNotice stage={location.stage} onAllow={location.allow} onDismiss={location.dismiss} />
        </View>
      </InsetScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  band: { backgroundColor: colors.solid, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
  bandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 100, height: 48 },
  sessionControl: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  sessionText: { color: colors.onSolid, fontSize: 16, fontWeight: '600' },
  // No clipping here, so a focused half's ring shows whole; the halves round their own outer corners.
  // On a wide window the two halves stay a control's width, centred, rather than the window's.
  switch: {
    flexDirection: 'row',
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.onSolid,
    borderRadius: 8,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  half: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  halfLeft: { borderTopLeftRadius: 7, borderBottomLeftRadius: 7 },
  halfRight: { borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  halfOn: { backgroundColor: colors.solid },
  halfOff: { backgroundColor: colors.surface },
  halfTextOn: { color: colors.onSolid, fontWeight: '600' },
  halfTextOff: { color: colors.textStrong, fontWeight: '600' },
  mapArea: { width: '100%' },
  filters: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'flex-end', zIndex: 10 },
  dateFilter: { position: 'absolute', top: 0, left: 0, alignItems: 'flex-start', zIndex: 2 },
  calendarIcon: { position: 'absolute', left: 11, top: 10 },
  dateBox: {
    width: 48,
    height: 46,
    paddingHorizontal: 0,
    paddingVertical: 0,
    backgroundColor: colors.none,
    borderColor: colors.solid,
  },
  dateDropdown: { width: 150 },
  categoryFilter: { width: 280 },
  categoryBox: { width: 280, backgroundColor: colors.surface, borderColor: colors.solid },
  dropdown: { backgroundColor: colors.surface, borderColor: colors.solid, marginTop: 1 },
  blackBadge: { backgroundColor: colors.solid },
  // Clear of the zoom buttons at the map's bottom right.
  emptyState: { position: 'absolute', left: 12, right: 56, bottom: 16, alignItems: 'center', zIndex: 6 },
  emptyStateText: {
    backgroundColor: colors.surface,
    color: colors.text,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    textAlign: 'center',
    maxWidth: 420,
  },
  locating: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
  },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  offlineText: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.solid, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: colors.onSolid, fontSize: 16, fontWeight: '600' },
});
