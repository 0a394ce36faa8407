/*
 * Shows a full-screen modal in which a country is found by typing and chosen by tapping its row.
 * The parent owns visibility and the chosen country; the only state kept here is the search text,
 * which narrows the list through `filterCountries`. Leaving without a choice goes through `close`,
 * while a tap on a row reports the country's code through `onSelect`. Both ways clear the search
 * text first.
 */
import type { CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { FlatList, Modal, StyleSheet, TextInput, View } from 'react-native';

import { ACCENT_TEXT_COLOR } from '@/app/theme';
import { selectedButton } from '@/components/selectedState';
import { ModalToasts } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget, touchTarget } from '@/theme';

import { BODY_TEXT, PAGE_BACKGROUND, PLACEHOLDER_TEXT } from './parts';
import { type CountryOption, filterCountries } from './phone';

/** A searchable list of every country with its flag and calling code, shown over the phone entry. */
export function CountryPicker({
  visible,
  countries,
  selected,
  onSelect,
  onClose,
}: {
  visible: boolean;
  countries: readonly CountryOption[];
  /**
   * Only marks the matching row; when the search filters that country out, no row is marked and
   * the choice itself stays as it was.
   */
  selected: CountryCode;
  /**
   * A pick calls this and not `onClose`, so the parent's handler also has to set `visible` to
   * false if the list should go away.
   */
  onSelect: (iso: CountryCode) => void;
  onClose: () => void;
}) {
  const [query, setQuery] = useState('');
  // Filtering runs again only when the text or the `countries` array changes. A parent that builds
  // a new array on each render would defeat this.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  // The text lives in this component rather than inside the modal, so hiding the modal does not
  // reset it. Without the clearing, a parent that keeps the picker mounted would reopen it on the
  // old search.
  const close = () => {
    setQuery('');
    onClose();
  };

  // `onRequestClose` brings Android's back button through the same `close` as the visible button.
  // With taps "handled" by the list's children, the first tap on a row selects it even while the
  // keyboard is up, instead of merely dismissing the keyboard.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      transparent={false}
      {...{ 'aria-label': 'Choose your country' }}
    >
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            Choose your country
          </Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="phone.country.close"
            style={styles.close}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search country or code"
          placeholderTextColor={PLACEHOLDER_TEXT}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search country or code"
          testID="phone.country.search"
          style={styles.search}
        />
        <FlatList
          data={shown}
          keyExtractor={(country) => country.iso}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                setQuery('');
                onSelect(item.iso);
              }}
              accessibilityRole="button"
              {...selectedButton(item.iso === selected)}
              testID={`phone.country.item.${item.iso}`}
              style={[styles.row, item.iso === selected ? styles.rowSelected : null]}
            >
              <Text style={styles.flag} accessibilityElementsHidden importantForAccessibility="no">
                {item.flag}
              </Text>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.code}>+{item.callingCode}</Text>
            </Pressable>
          )}
          ListEmptyComponent={<Text style={styles.empty}>No country matches</Text>}
        />
      </View>
      <ModalToasts />
    </Modal>
  );
}

/**
 * The flag's fixed width lines the names up in a column, and the name's `flex: 1` takes the
 * remaining room, pushing the calling code to the right edge.
 */
const styles = StyleSheet.create({
  // As wide as the app's column in a wide browser window.
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: PAGE_BACKGROUND,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: BODY_TEXT },
  close: { minHeight: touchTarget, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, fontWeight: '600', color: ACCENT_TEXT_COLOR },
  search: {
    marginHorizontal: 16,
    marginVertical: 12,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
    color: BODY_TEXT,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: largeTouchTarget, paddingHorizontal: 16 },
  rowSelected: { backgroundColor: colors.accentHaze },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 16, color: BODY_TEXT },
  code: { fontSize: 16, color: colors.textGraphite },
  empty: { padding: 16, fontSize: 16, color: BODY_TEXT },
});
