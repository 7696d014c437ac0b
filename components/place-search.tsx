import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useOneAtATime } from '@/components/one-at-a-time';
import { MissingSettingError } from '@/config/settings';
import { searchesFor, type PlaceDetails } from '@/features/places/place-choice';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { usePlaceSearch, type PlaceSuggestion } from '@/server-state/places';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { TextField } from './text-field';

/** Height of the text box's bar; the suggestions open below it, over whatever follows. */
export const PLACE_SEARCH_BAR_HEIGHT = 72;

export const PLACE_NOT_LOADED = 'The place could not be loaded. Please try again.';
const SEARCH_FAILED = 'Places could not be searched. Please try again.';

/** Suggestions are asked for once typing pauses this long, not per keystroke. */
export const SEARCH_PAUSE_MS = 250;

type Props = {
  placeholder: string;
  /** The spoken name of the text box; the placeholder vanishes once text is typed. */
  label: string;
  /** The details of a chosen suggestion. */
  onChoose: (details: PlaceDetails) => void;
};

/**
 * The place autocomplete: suggestions from two typed characters on, once typing pauses, each
 * pressable by touch, mouse or keyboard; a chosen suggestion's details are fetched and handed on.
 * One session token covers a search's suggestions and the details that end it.
 */
export function PlaceSearch({ placeholder, label, onChoose }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [notice, setNotice] = useState('');
  const [searching, setSearching] = useState(false);
  const { run, running: choosing } = useOneAtATime();
  // Answers may arrive out of order; only the one for the latest text is shown.
  const latest = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const places = usePlaceSearch();
  useEffect(() => () => clearTimeout(pause.current), []);

  const handleChangeText = (typed: string) => {
    // The box wraps its long placeholder over two lines; what is typed stays one line.
    const next = typed.replace(/[\r\n]+/g, ' ');
    setText(next);
    const ticket = ++latest.current;
    clearTimeout(pause.current);
    if (!searchesFor(next)) {
      setSuggestions([]);
      setNotice('');
      setSearching(false);
      return;
    }
    setSearching(true);
    pause.current = setTimeout(() => void search(next, ticket), SEARCH_PAUSE_MS);
  };

  const search = async (next: string, ticket: number) => {
    try {
      const found = await places.suggestionsFor(next);
      if (ticket !== latest.current) return;
      setSuggestions(found);
      setNotice(found.length === 0 ? 'No places found' : '');
    } catch (error) {
      if (ticket !== latest.current) return;
      logFailure('Place search', error);
      setSuggestions([]);
      setNotice(error instanceof MissingSettingError ? error.message : SEARCH_FAILED);
    } finally {
      if (ticket === latest.current) setSearching(false);
    }
  };

  const handleChoose = (suggestion: PlaceSuggestion) =>
    run(async () => {
      // Later answers for earlier texts must not bring the list back.
      latest.current += 1;
      clearTimeout(pause.current);
      // The details end this search's session; the next search starts another.
      const details = places.detailsOf(suggestion.placeId);
      setSearching(false);
      setText(suggestion.description);
      setSuggestions([]);
      setNotice('');
      try {
        onChoose(await details);
      } catch (error) {
        logFailure('Place details', error);
        showAlert(error instanceof MissingSettingError ? error.message : PLACE_NOT_LOADED);
      }
    });

  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <TextField
          style={styles.input}
          value={text}
          onChangeText={handleChangeText}
          placeholder={placeholder}
          label={label}
          autoFocus={false}
          returnKeyType="default"
          autoCorrect={false}
          // Two lines, so the whole placeholder shows on a phone's width; Enter does not add a line.
          multiline
          numberOfLines={2}
          submitBehavior="blurAndSubmit"
          textAlignVertical="center"
        />
        {searching || choosing ? (
          <ActivityIndicator style={styles.spinner} color={colors.strong} accessibilityLabel="Searching" />
        ) : null}
      </View>
      {suggestions.length > 0 || notice ? (
        <View style={styles.list}>
          {suggestions.map((s) => (
            <Control
              key={s.placeId}
              role="button"
              style={styles.suggestion}
              onPress={() => handleChoose(s)}
              label={s.description}
            >
              <Text style={styles.main} numberOfLines={1}>
                {s.mainText}
              </Text>
              {s.secondaryText ? (
                <Text style={styles.secondary} numberOfLines={1}>
                  {s.secondaryText}
                </Text>
              ) : null}
            </Control>
          ))}
          {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // Laid over what follows, with the suggestions inside its own bounds (Android takes no touches
  // outside a view's bounds), and above the web map's own layers, which stack up to z-index 1000.
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2000 },
  row: {
    minHeight: PLACE_SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.ms,
    backgroundColor: c.ground,
  },
  input: {
    color: c.heading,
    flex: 1,
    // Grows with the font scale from two lines' height.
    minHeight: 56,
    borderRadius: radius.ms,
    paddingHorizontal: spacing.ms,
    paddingVertical: spacing.sm,
    fontSize: typeSize.small,
    lineHeight: 19,
    borderWidth: 1,
    borderColor: c.border,
  },
  spinner: { position: 'absolute', right: 20 },
  list: {
    marginHorizontal: spacing.ms,
    backgroundColor: c.ground,
    borderRadius: radius.ms,
    borderWidth: 1,
    borderColor: c.border,
    elevation: 4,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  suggestion: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.ms,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  main: { fontSize: typeSize.form, color: c.strong },
  secondary: { fontSize: typeSize.caption, color: c.muted, marginTop: spacing.xxs },
  notice: { padding: spacing.md, color: c.textSoft },
}));
