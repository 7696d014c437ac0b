import { useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactRow, contactRowHeight } from '@/components/contact-row';
import { Control } from '@/components/control';
import { TextField } from '@/components/text-field';
import { MissingSettingError } from '@/config/settings';
import { contactsService } from '@/features/contacts/address-book';
import {
  canLoadMore,
  contactEntries,
  doneWrites,
  firstPage,
  isMarked,
  markingPhones,
  morePage,
  openingSelection,
  selectionAfterLoad,
  toggleEntry,
} from '@/features/contacts/contact-picker';
import { createContactSearch } from '@/features/contacts/contact-search';
import { contactMessages } from '@/features/contacts/messages';
import { logFailure } from '@/lib/log';
import { usePicks } from '@/session/picks';
import type { ContactEntry } from '@/session/place';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

const rowLayoutOf = (height: number) => (_: ArrayLike<ContactEntry> | null | undefined, index: number) => ({
  length: height,
  offset: height * index,
  index,
});

type AddressBook =
  { kind: 'refused' } | { kind: 'failed'; message: string } | { kind: 'read'; read: number; entries: ContactEntry[] };

/** Asks for the permission when it is not yet granted, then reads every contact; never throws. */
async function readAddressBook(): Promise<AddressBook> {
  try {
    let permission = await contactsService.getPermission();
    if (permission !== 'granted') permission = await contactsService.requestPermission();
    if (permission !== 'granted') return { kind: 'refused' };
    const read = await contactsService.readAllContacts();
    return { kind: 'read', read: read.length, entries: contactEntries(read) };
  } catch (error) {
    logFailure('Reading contacts', error);
    return {
      kind: 'failed',
      message: error instanceof MissingSettingError ? error.message : contactMessages.loadFailed,
    };
  }
}

export default function Page() {
  const colors = useColors();
  const styles = useStyles();
  const { contacts, setContacts, editingContacts, setEditingContacts } = usePicks();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const rowLayout = useMemo(() => rowLayoutOf(contactRowHeight(fontScale)), [fontScale]);
  const [all, setAll] = useState<ContactEntry[]>([]);
  const [selection, setSelection] = useState<ContactEntry[]>(() => openingSelection(editingContacts));
  const [shown, setShown] = useState<readonly ContactEntry[]>([]);
  // The read starts as the screen shows, so the spinner shows from the first paint.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [notice, setNotice] = useState('');
  const [query, setQuery] = useState('');

  const search = useMemo(() => createContactSearch(all), [all]);
  const marking = useMemo(() => markingPhones(selection), [selection]);
  // Stable keys per contact list: entries carry no identifier of their own.
  const keyOf = useMemo(() => {
    const keys = new Map(all.map((entry, i) => [entry, String(i)] as const));
    return (entry: ContactEntry, index: number) => keys.get(entry) ?? `shown-${index}`;
  }, [all]);

  const applyAddressBook = useEffectEvent((book: AddressBook) => {
    if (book.kind === 'refused') setNotice(contactMessages.permissionRefused);
    else if (book.kind === 'failed') setNotice(book.message);
    else {
      if (book.read > 0) {
        setAll(book.entries);
        setSelection((current) => selectionAfterLoad(current, contacts, editingContacts));
        setShown(firstPage(book.entries));
      }
      setLoaded(true);
    }
    setLoading(false);
  });

  useEffect(() => {
    let live = true;
    void readAddressBook().then((book) => {
      if (live) applyAddressBook(book);
    });
    return () => {
      live = false;
    };
  }, []);

  const handleSearch = (text: string) => {
    setQuery(text);
    setShown(search(text));
  };

  const handleToggle = useCallback((entry: ContactEntry) => setSelection((current) => toggleEntry(current, entry)), []);

  const handleDone = () => {
    const writes = doneWrites(selection, editingContacts);
    if (writes.contacts) setContacts(writes.contacts);
    setEditingContacts(writes.editingContacts);
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const emptyText = notice
    ? ''
    : loaded && all.length === 0
      ? contactMessages.noContacts
      : all.length > 0 && query !== ''
        ? contactMessages.noMatches
        : '';

  return (
    <View style={styles.screen}>
      <TextField
        style={styles.search}
        value={query}
        onChangeText={handleSearch}
        placeholder="Search"
        label="Search contacts"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.strong}
          style={styles.spinner}
          accessibilityLabel="Loading contacts"
        />
      ) : null}
      {notice ? (
        <Text style={styles.notice} role="alert">
          {notice}
        </Text>
      ) : null}
      <FlatList
        style={styles.list}
        data={shown}
        extraData={marking}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        initialNumToRender={15}
        renderItem={({ item }) => <ContactRow entry={item} marked={isMarked(marking, item)} onToggle={handleToggle} />}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
        ListFooterComponent={
          // Under an empty result there is nothing to show more of.
          shown.length > 0 && canLoadMore(shown.length, all) ? (
            <Control role="button" style={styles.more} onPress={() => setShown(morePage(all, shown.length))}>
              <Text style={styles.moreText}>Load more</Text>
            </Control>
          ) : null
        }
      />
      <Control role="button" style={[styles.done, { paddingBottom: spacing.lg + insets.bottom }]} onPress={handleDone}>
        <Text style={styles.doneText}>Done</Text>
      </Control>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.ground },
  search: {
    color: c.heading,
    margin: spacing.ms,
    minHeight: 44,
    borderRadius: radius.ms,
    paddingHorizontal: spacing.ms,
    fontSize: typeSize.form,
    borderWidth: 1,
    borderColor: c.border,
  },
  spinner: { marginVertical: spacing.lg },
  notice: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    color: c.danger,
    fontSize: typeSize.form,
    lineHeight: 21,
  },
  list: { flex: 1 },
  empty: { padding: spacing.lg, color: c.muted, textAlign: 'center' },
  more: { paddingVertical: spacing.lg, alignItems: 'center' },
  moreText: { fontSize: typeSize.body, color: c.brandText, fontWeight: '600' },
  done: { backgroundColor: c.strong, paddingTop: spacing.lg, alignItems: 'center' },
  doneText: { color: c.onStrong, fontSize: typeSize.button, fontWeight: '600' },
}));
