// Countries, calling codes and English names come from a table shipped with the app: phone
// engines may lack Intl.DisplayNames, and the input needs nothing else of a phone library.
import { useMemo, useState } from 'react';
import { FlatList, Modal, Text, View } from 'react-native';

import { drawsFlagEmoji } from '@/platform/appearance';
import { dialogLayer } from '@/platform/dialog-layer';
import { useEscapeKey } from '@/platform/escape-key';
import { useModalName } from '@/platform/modal-name';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { COUNTRY_TABLE } from './country-table';
import { Feather } from './icons';
import { READING_WIDTH } from './reading-width';
import { TextField } from './text-field';

/** An ISO 3166 region code with a calling code, such as "US". */
export type CountryCode = string;

const callingCodes = new Map(COUNTRY_TABLE.map(([code, callingCode]) => [code, callingCode]));

/** The calling code of a country in the table ("1" for US). */
export function getCountryCallingCode(country: CountryCode): string {
  const code = callingCodes.get(country);
  if (code === undefined) throw new Error(`Unknown country ${country}`);
  return code;
}

/** What every change of the input reports. */
export type PhoneChange = {
  /** The national number as typed, digits only. */
  onlyPhone: string;
  /** "+", the calling code and the national number; empty while no number is typed. */
  phoneWithCode: string;
  country: CountryCode;
};

export type CountryOption = { code: CountryCode; callingCode: string; name: string; flag: string };

/** Regional-indicator letters make the flag emoji of an ISO code. */
function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

// Desktop browsers often lack flag glyphs and draw empty boxes; the ISO code stands alone there.
const showFlags = drawsFlagEmoji;

let options: CountryOption[] | undefined;

/** Every country with a calling code, by name. */
export function countryOptions(): CountryOption[] {
  if (!options) {
    options = COUNTRY_TABLE.map(([code, callingCode, name]) => ({ code, callingCode, name, flag: flagOf(code) })).sort(
      (a, b) => a.name.localeCompare(b.name),
    );
  }
  return options;
}

/** Countries whose name, ISO code or calling code contains the query. */
export function matchCountries(query: string): CountryOption[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (!q) return countryOptions();
  return countryOptions().filter(
    (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase().includes(q) || c.callingCode.startsWith(q),
  );
}

/**
 * The report for a typed text. The full number keeps the national digits exactly as typed,
 * so taking them out of it leaves "+" and the calling code: that is the country code.
 */
export function phoneChange(country: CountryCode, typed: string): PhoneChange {
  const onlyPhone = typed.replace(/\D/g, '');
  const phoneWithCode = onlyPhone ? `+${getCountryCallingCode(country)}${onlyPhone}` : '';
  return { onlyPhone, phoneWithCode, country };
}

type Props = {
  /** The national number shown in the field; the screen owns it, so it can clear it. */
  value: string;
  onChangePhone: (change: PhoneChange) => void;
  defaultCountry?: CountryCode;
  /** The number field's placeholder. */
  placeholder?: string;
};

/** A country picker followed by the number field. */
export function PhoneInput({ value, onChangePhone, defaultCountry = 'US', placeholder = 'eg. 1234567890' }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [country, setCountry] = useState<CountryCode>(defaultCountry);
  const [picking, setPicking] = useState(false);
  const callingCode = getCountryCallingCode(country);

  const choose = (code: CountryCode) => {
    setCountry(code);
    setPicking(false);
    onChangePhone(phoneChange(code, value));
  };

  return (
    <View style={styles.row}>
      <Control
        role="button"
        label={`Country ${country} +${callingCode}, change`}
        onPress={() => setPicking(true)}
        style={styles.countryButton}
      >
        {showFlags ? <Text style={styles.flag}>{flagOf(country)}</Text> : null}
        <Text style={styles.countryText}>
          {country} +{callingCode}
        </Text>
        <Feather name="chevron-down" size={16} color={colors.muted} />
      </Control>
      <TextField
        style={styles.number}
        placeholder={placeholder}
        accessibilityLabel="Phone number"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel-national"
        value={value}
        maxLength={17}
        onChangeText={(text) => onChangePhone(phoneChange(country, text))}
      />
      <CountryList visible={picking} onChoose={choose} onClose={() => setPicking(false)} />
    </View>
  );
}

function CountryList({
  visible,
  onChoose,
  onClose,
}: {
  visible: boolean;
  onChoose: (code: CountryCode) => void;
  onClose: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => matchCountries(query), [query]);
  // On web Escape goes through the key stack, so it shuts this list and not the screen under it.
  useEscapeKey(visible, onClose);
  const layerRef = useModalName('Choose a country');
  return (
    <Modal
      {...({ ref: layerRef } as object)}
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={dialogLayer.onRequestClose(onClose)}
    >
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet}>
          <View style={styles.searchRow}>
            <TextField
              style={styles.search}
              placeholder="Search country"
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
            />
            <Control role="button" label="Close country list" onPress={onClose} hitSlop={8}>
              <Feather name="x" size={22} color={colors.textSoft} />
            </Control>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Control
                role="button"
                label={`${item.name} +${item.callingCode}`}
                onPress={() => onChoose(item.code)}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              >
                {showFlags ? <Text style={styles.flag}>{item.flag}</Text> : null}
                <Text style={styles.optionName}>{item.name}</Text>
                <Text style={styles.optionCode}>+{item.callingCode}</Text>
              </Control>
            )}
            ListEmptyComponent={<Text style={styles.empty}>No country matches</Text>}
          />
        </View>
      </View>
    </Modal>
  );
}

export default PhoneInput;

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.ground,
  },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    flexShrink: 0,
    paddingHorizontal: spacing.ms,
    paddingVertical: spacing.md,
    borderRightWidth: 1,
    borderRightColor: c.border,
  },
  flag: { color: c.text, fontSize: typeSize.lead },
  countryText: { fontSize: typeSize.form, color: c.text },
  // A browser's input is some 20 characters wide at least: without a zero minimum it would push
  // past the row's border on a narrow screen. Its corners follow the row's rounded ones.
  number: {
    color: c.heading,
    flex: 1,
    minWidth: 0,
    paddingHorizontal: spacing.ms,
    paddingVertical: spacing.md,
    fontSize: typeSize.form,
    // Inside the row's 1-pixel border.
    borderTopRightRadius: radius.md - 1,
    borderBottomRightRadius: radius.md - 1,
  },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.backdrop },
  // On a wide window the list keeps to the reading width of the screen it opens over.
  sheet: {
    maxHeight: '80%',
    width: '100%',
    maxWidth: READING_WIDTH,
    alignSelf: 'center',
    backgroundColor: c.raised,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingBottom: spacing.md,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.ms, padding: spacing.md },
  search: {
    color: c.text,
    flex: 1,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.ms,
    paddingVertical: spacing.sm,
    fontSize: typeSize.form,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.ms,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  optionPressed: { backgroundColor: c.subtle },
  optionName: { flex: 1, fontSize: typeSize.form, color: c.text },
  optionCode: { fontSize: typeSize.form, color: c.muted },
  empty: { padding: spacing.lg, color: c.muted, textAlign: 'center' },
}));
