import { useEffect, useEffectEvent, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePressOutside } from '@/platform/press-outside';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { Control } from './control';
import { TextField } from './text-field';
import { usePopupClose } from './use-popup-close';

const CHECK = require('./assets/images/check.png');
const CHEVRON = require('./assets/images/chevron.png');
const CLOSE = require('./assets/images/close.png');
const MAGNIFIER = require('./assets/images/magnifier.png');

export type SelectEntry = string | number;

/** An option: a record (key defaults to the value) or a bare value that is key and shown value at once. */
export type SelectOption<E extends SelectEntry = string> = E | { key?: E; value: E; disabled?: boolean };

export type DefaultChoice<E extends SelectEntry = string> = { key: E; value: E };

export type MultipleSelectListProps<E extends SelectEntry = string> = {
  data: readonly SelectOption<E>[];
  /** Receives a whole list or an update of the caller's current selection, like a React state setter. */
  setSelected: Dispatch<SetStateAction<E[]>>;
  /** "value": the selection holds shown values; anything else: keys. */
  save?: string;
  placeholder?: string;
  label?: string;
  showSelected?: boolean;
  search?: boolean;
  searchPlaceholder?: string;
  notFoundText?: string;
  /** Chosen at creation; the caller then receives their keys, whatever `save` says. */
  defaultOption?: readonly DefaultChoice<E>[];
  dropdownShown?: boolean;
  maxHeight?: number;
  /** Called after each replacement of the shown choice, from the first display on. */
  onSelect?: () => void;
  arrowicon?: ReactNode;
  searchicon?: ReactNode;
  closeicon?: ReactNode;
  fontFamily?: string;
  /** Accessible name of the box, for boxes that show no text of their own. */
  accessibilityLabel?: string;
  boxStyles?: StyleProp<ViewStyle>;
  inputStyles?: StyleProp<TextStyle>;
  labelStyles?: StyleProp<TextStyle>;
  badgeStyles?: StyleProp<ViewStyle>;
  badgeTextStyles?: StyleProp<TextStyle>;
  dropdownStyles?: StyleProp<ViewStyle>;
  dropdownItemStyles?: StyleProp<ViewStyle>;
  dropdownTextStyles?: StyleProp<TextStyle>;
  checkBoxStyles?: StyleProp<ViewStyle>;
  disabledItemStyles?: StyleProp<ViewStyle>;
  disabledTextStyles?: StyleProp<TextStyle>;
  disabledCheckBoxStyles?: StyleProp<ViewStyle>;
};

const SLIDE_MS = 500;
const RESTORE_MS = 800;
const DEFAULT_HEIGHT = 350;

function isRecord<E extends SelectEntry>(o: SelectOption<E>): o is { key?: E; value: E; disabled?: boolean } {
  return typeof o === 'object' && o !== null;
}

const keyOf = <E extends SelectEntry>(o: SelectOption<E>): E => (isRecord(o) ? (o.key ?? o.value) : o);
const shownOf = <E extends SelectEntry>(o: SelectOption<E>): E => (isRecord(o) ? o.value : o);
const isDisabled = <E extends SelectEntry>(o: SelectOption<E>): boolean => isRecord(o) && o.disabled === true;

function sameOptions<E extends SelectEntry>(a: readonly SelectOption<E>[], b: readonly SelectOption<E>[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((o, i) => {
    const p = b[i];
    if (!isRecord(o) || !isRecord(p)) return o === p;
    return o.key === p.key && o.value === p.value && o.disabled === p.disabled;
  });
}

/** Choose any number of options from a dropdown with check boxes; the caller keeps the selection. */
export function MultipleSelectList<E extends SelectEntry = string>({
  data,
  setSelected,
  save = 'key',
  placeholder = '',
  label,
  showSelected = true,
  search = true,
  searchPlaceholder = 'search',
  notFoundText = 'No data found',
  defaultOption,
  dropdownShown = false,
  maxHeight,
  onSelect,
  arrowicon,
  searchicon,
  closeicon,
  fontFamily,
  accessibilityLabel,
  boxStyles,
  inputStyles,
  labelStyles,
  badgeStyles,
  badgeTextStyles,
  dropdownStyles,
  dropdownItemStyles,
  dropdownTextStyles,
  checkBoxStyles,
  disabledItemStyles,
  disabledTextStyles,
  disabledCheckBoxStyles,
}: MultipleSelectListProps<E>) {
  const styles = useStyles();
  const [open, setOpen] = useState(dropdownShown);
  const [choice, setChoice] = useState<E[]>(() => defaultOption?.map((c) => c.value) ?? []);
  const [fullHeight, setFullHeight] = useState(maxHeight || DEFAULT_HEIGHT);
  const [seenMaxHeight, setSeenMaxHeight] = useState(maxHeight);
  const [visible, setVisible] = useState<readonly SelectOption<E>[]>(data);
  const [knownData, setKnownData] = useState(data);
  const [searchField, setSearchField] = useState(0);
  const [seenShown, setSeenShown] = useState(dropdownShown);
  const [height] = useState(() => new Animated.Value(0));
  const firstDisplay = useRef(true);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dataRef = useRef(data);

  // New data makes all of it visible and drops the search; equal content passed anew is no change.
  if (knownData !== data && !sameOptions(knownData, data)) {
    setKnownData(data);
    setVisible(data);
    setSearchField((n) => n + 1);
  }
  if (seenMaxHeight !== maxHeight) {
    setSeenMaxHeight(maxHeight);
    if (maxHeight) setFullHeight(maxHeight);
  }
  // Opening from outside shows the dropdown at once; the slide itself starts in the effect below.
  if (seenShown !== dropdownShown) {
    setSeenShown(dropdownShown);
    if (dropdownShown) setOpen(true);
  }

  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  const grow = () => {
    Animated.timing(height, { toValue: fullHeight, duration: SLIDE_MS, useNativeDriver: false }).start();
  };
  const slideShut = () => {
    Animated.timing(height, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setOpen(false);
    });
  };
  const slideOpen = () => {
    setOpen(true);
    Keyboard.dismiss();
    grow();
  };

  const reportChoice = useEffectEvent(() => onSelect?.());
  useEffect(() => {
    if (!firstDisplay.current) reportChoice();
  }, [choice]);

  const created = useEffectEvent(() => {
    if (!defaultOption) return;
    setSelected(defaultOption.map((c) => c.key));
    onSelect?.();
  });
  useEffect(() => {
    firstDisplay.current = false;
    created();
    return () => {
      if (restoreTimer.current) clearTimeout(restoreTimer.current);
      height.stopAnimation();
    };
  }, [height]);

  const followShown = useEffectEvent((shown: boolean) => (shown ? grow() : slideShut()));
  const lastShown = useRef(dropdownShown);
  useEffect(() => {
    if (lastShown.current === dropdownShown) return;
    lastShown.current = dropdownShown;
    followShown(dropdownShown);
  }, [dropdownShown]);

  const pressBox = () => (open ? slideShut() : slideOpen());

  // Escape or the back action shuts an open list and gives the focus back to the box that opened it; while
  // searching, the box shows again only once the list has slid shut.
  const boxRef = useRef<View>(null);
  const refocusBox = useRef(false);
  usePopupClose(open, () => {
    slideShut();
    if (boxRef.current) boxRef.current.focus?.();
    else refocusBox.current = true;
  });
  useEffect(() => {
    if (open || !refocusBox.current) return;
    refocusBox.current = false;
    boxRef.current?.focus?.();
  }, [open]);

  // A press anywhere else (the map, the other filter) shuts the list too.
  const wholeList = useRef<View>(null);
  usePressOutside(open, wholeList, slideShut);

  const pressOption = (option: SelectOption<E>) => {
    if (isDisabled(option)) return;
    const shown = shownOf(option);
    const at = choice.indexOf(shown);
    if (at !== -1) {
      setChoice(choice.filter((_, i) => i !== at));
      setSelected((prev) => prev.filter((_, i) => i !== at));
      return;
    }
    const entry = save === 'value' ? shown : keyOf(option);
    setSelected((prev) => (prev.includes(entry) ? prev : [...prev, entry]));
    setChoice([...choice, shown]);
  };

  const pressNotFound = () => {
    setSelected([]);
    setChoice([]);
    slideShut();
    if (restoreTimer.current) clearTimeout(restoreTimer.current);
    restoreTimer.current = setTimeout(() => setVisible(dataRef.current), RESTORE_MS);
  };

  const searchFor = (text: string) => {
    const needle = text.toLowerCase();
    setVisible(data.filter((o) => String(shownOf(o)).toLowerCase().includes(needle)));
  };

  const font = fontFamily ? { fontFamily } : null;
  const searching = open && search;

  let box: ReactNode;
  if (searching) {
    box = (
      <View style={[styles.box, boxStyles]}>
        <View style={styles.searchRow}>
          {searchicon !== undefined ? searchicon : <Image source={MAGNIFIER} style={styles.icon} />}
          <TextField
            key={searchField}
            placeholder={searchPlaceholder}
            accessibilityLabel={searchPlaceholder}
            onChangeText={searchFor}
            style={[styles.searchInput, inputStyles, font]}
            numberOfLines={1}
          />
        </View>
        <Control role="button" label="Close" onPress={slideShut} hitSlop={8}>
          {closeicon !== undefined ? closeicon : <Image source={CLOSE} style={styles.closeIcon} />}
        </Control>
      </View>
    );
  } else {
    // The shut box (and the open one when searching is off) opens or shuts the dropdown.
    const boxButton = (content: ReactNode) => (
      <Control
        ref={boxRef}
        role="button"
        label={accessibilityLabel}
        aria-expanded={open}
        onPress={pressBox}
        style={[styles.box, boxStyles]}
      >
        {content}
      </Control>
    );
    box =
      choice.length > 0
        ? boxButton(
            <View style={styles.chosen}>
              {label ? <Text style={[styles.label, labelStyles, font]}>{label}</Text> : null}
              {showSelected ? (
                <View style={styles.badges}>
                  {choice.map((value) => (
                    <View key={String(value)} style={[styles.badge, badgeStyles]}>
                      <Text style={[styles.badgeText, badgeTextStyles, font]}>{String(value)}</Text>
                    </View>
                  ))}
                </View>
              ) : null}
            </View>,
          )
        : boxButton(
            <>
              <Text style={[styles.placeholder, inputStyles, font]} numberOfLines={1}>
                {placeholder}
              </Text>
              {arrowicon !== undefined ? arrowicon : <Image source={CHEVRON} style={styles.icon} />}
            </>,
          );
  }

  return (
    <View ref={wholeList}>
      {box}
      {open ? (
        <Animated.View style={[styles.dropdown, dropdownStyles, { maxHeight: height }]}>
          <ScrollView
            style={{ maxHeight: fullHeight }}
            contentContainerStyle={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {visible.length > 0 ? (
              visible.map((option, i) => {
                const text = String(shownOf(option));
                const checked = choice.includes(shownOf(option));
                const disabled = isDisabled(option);
                return (
                  <Control
                    key={`${String(keyOf(option))}#${i}`}
                    role="checkbox"
                    label={text}
                    checked={checked}
                    disabled={disabled}
                    onPress={() => pressOption(option)}
                    style={[styles.row, dropdownItemStyles, disabled && [styles.disabledRow, disabledItemStyles]]}
                  >
                    <View
                      style={[
                        styles.checkBox,
                        checked && styles.checkBoxOn,
                        checkBoxStyles,
                        disabled && [
                          styles.checkBoxDisabled,
                          checked && styles.checkBoxDisabledOn,
                          disabledCheckBoxStyles,
                        ],
                      ]}
                    >
                      {checked ? <Image source={CHECK} style={styles.check} testID="check-picture" /> : null}
                    </View>
                    <Text
                      style={[
                        styles.rowText,
                        dropdownTextStyles,
                        disabled && [styles.disabledText, disabledTextStyles],
                        font,
                      ]}
                    >
                      {text}
                    </Text>
                  </Control>
                );
              })
            ) : (
              <Control role="button" onPress={pressNotFound} style={[styles.row, dropdownItemStyles]}>
                <Text style={[styles.rowText, dropdownTextStyles, font]}>{notFoundText}</Text>
              </Control>
            )}
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    borderColor: c.outline,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  searchRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  searchInput: { color: c.text, flex: 1, marginLeft: spacing.sm, padding: 0, fontSize: typeSize.small },
  placeholder: { color: c.text, flexShrink: 1, fontSize: typeSize.small },
  icon: { width: 20, height: 20 },
  closeIcon: { width: 17, height: 17 },
  chosen: { flex: 1 },
  label: { color: c.text, fontWeight: '600', fontSize: typeSize.small },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs },
  badge: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    marginRight: spacing.s,
    marginTop: spacing.s,
    backgroundColor: c.muted,
  },
  badgeText: { color: c.onStrong, fontSize: typeSize.badge },
  dropdown: {
    borderWidth: 1,
    borderRadius: radius.lg,
    borderColor: c.outline,
    marginTop: spacing.ms,
    overflow: 'hidden',
  },
  list: { paddingVertical: spacing.ms },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  rowText: { color: c.text, fontSize: typeSize.small },
  checkBox: {
    width: 15,
    height: 15,
    borderWidth: 1,
    borderColor: c.outline,
    borderRadius: radius.sm,
    marginRight: spacing.ms,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: c.strong, borderColor: c.strong },
  check: { width: 11, height: 11 },
  disabledRow: { backgroundColor: c.marked },
  disabledText: { color: c.disabled },
  checkBoxDisabled: { borderColor: c.disabled },
  checkBoxDisabledOn: { backgroundColor: c.disabled },
}));
