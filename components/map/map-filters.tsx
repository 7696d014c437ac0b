// The filters over the map: the date windows (a calendar button opening its list) and the
// categories. Each list draws again only when its own choice changes.
import { memo, type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { MultipleSelectList } from '@/components/multiple-select-list';
import { CATEGORIES, DATE_WINDOWS, type Choice } from '@/features/map/choices';
import { makeStyles, useColors } from '@/theme/themed';

/** The chosen entries as key/value pairs, so a filter list built anew shows the screen's selection. */
function pairsOf(table: readonly Choice[], keys: readonly string[]): Choice[] {
  return keys.flatMap((k) => table.filter((c) => c.key === k));
}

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
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.dateFilter}>
      <Ionicons name="calendar-outline" size={26} color={colors.strong} style={styles.calendarIcon} />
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

/** Both filters, in a row over the top of the map; they come first for the keyboard too. */
export const MapFilters = memo(function MapFilters({
  windowWidth,
  dateWindows,
  onDateWindows,
  categories,
  onCategories,
}: {
  windowWidth: number;
  dateWindows: string[];
  onDateWindows: Dispatch<SetStateAction<string[]>>;
  categories: string[];
  onCategories: Dispatch<SetStateAction<string[]>>;
}) {
  const styles = useStyles();
  const widths = filterWidths(windowWidth);
  return (
    <View style={styles.filters} pointerEvents="box-none">
      <DateWindowFilter chosen={dateWindows} onChange={onDateWindows} listWidth={widths.dateList} />
      <View style={[styles.categoryFilter, { width: widths.category }]}>
        <MultipleSelectList
          data={CATEGORIES}
          setSelected={onCategories}
          save="value"
          placeholder="Filter"
          label="Categories"
          search={false}
          // Names go in as keys too, because a list built anew reports its defaults as keys.
          defaultOption={categories.length > 0 ? categories.map((name) => ({ key: name, value: name })) : undefined}
          badgeStyles={styles.blackBadge}
          boxStyles={[styles.categoryBox, { width: widths.category }]}
          dropdownStyles={styles.dropdown}
        />
      </View>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  filters: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'flex-end', zIndex: 10 },
  dateFilter: { position: 'absolute', top: 0, left: 0, alignItems: 'flex-start', zIndex: 2 },
  calendarIcon: { position: 'absolute', left: 11, top: 10 },
  dateBox: {
    width: 48,
    height: 46,
    paddingHorizontal: 0,
    paddingVertical: 0,
    backgroundColor: c.none,
    borderColor: c.strong,
  },
  dateDropdown: { width: 150 },
  categoryFilter: { width: 280 },
  categoryBox: { width: 280, backgroundColor: c.raised, borderColor: c.strong },
  dropdown: { backgroundColor: c.ground, borderColor: c.strong, marginTop: 1 /* just under the box's border */ },
  blackBadge: { backgroundColor: c.strong },
}));
