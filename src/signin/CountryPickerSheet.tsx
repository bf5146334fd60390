import { Fragment, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ModalTitle } from '../ui/ModalTitle';
import { fontFamily, palette } from '../ui/theme';
import type { CountryData } from './CountryData';
import { CountryDataService } from './CountryDataService';
import { CountryRow, CountryRowDivider, SHEET_GREY } from './CountryRow';
import { Icon } from '../ui/Icon';

export interface CountryPickerSheetProps {
  selected: CountryData;
  onSelect: (country: CountryData) => void;
}

interface Section {
  title: string | null;
  countries: readonly CountryData[];
}

/** The picker's content: title, search box and the sectioned or filtered list. */
export function CountryPickerSheet({ selected, onSelect }: CountryPickerSheetProps) {
  const [query, setQuery] = useState('');
  // Every keystroke filters the 80 records at once; there is no debounce to wait for.
  const filtered = useMemo(() => CountryDataService.searchCountries(query), [query]);
  const searching = query.length > 0;

  const sections: readonly Section[] = searching
    ? [{ title: null, countries: filtered }]
    : [
        { title: 'Popular', countries: CountryDataService.featuredCountries },
        { title: 'All Countries', countries: CountryDataService.otherCountries },
      ];

  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <ModalTitle style={styles.title} accessibilityRole="header">
        Select Country/Region
      </ModalTitle>
      <View style={styles.searchBox}>
        <Icon name="search" size={22} color={palette.grey} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search countries..."
          placeholderTextColor={palette.grey}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
        />
        {searching ? (
          <Pressable
            onPress={() => setQuery('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
          >
            <Icon name="clear" size={20} color={palette.grey} />
          </Pressable>
        ) : null}
      </View>
      {searching && filtered.length === 0 ? (
        <View style={[styles.panel, styles.empty]}>
          <Icon name="search-off" size={48} color={palette.grey} />
          <Text style={styles.emptyTitle}>No countries found</Text>
          <Text style={styles.emptyHint}>Try a different search term</Text>
        </View>
      ) : (
        <View style={[styles.panel, styles.listPanel]}>
          <ScrollView keyboardShouldPersistTaps="handled">
            {sections.map((section, sectionIndex) => (
              <Fragment key={section.title ?? 'results'}>
                {sectionIndex > 0 ? <View style={styles.band} /> : null}
                {section.title ? (
                  <Text style={styles.sectionHeader} accessibilityRole="header">
                    {section.title}
                  </Text>
                ) : null}
                {section.countries.map((country, index) => {
                  const lastOfSection = index === section.countries.length - 1;
                  return (
                    <Fragment key={country.code}>
                      <CountryRow
                        country={country}
                        selected={country.equals(selected)}
                        last={lastOfSection && sectionIndex === sections.length - 1}
                        onPress={onSelect}
                      />
                      {lastOfSection ? null : <CountryRowDivider />}
                    </Fragment>
                  );
                })}
              </Fragment>
            ))}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: '#C7C7CC',
    marginTop: 8,
  },
  title: {
    marginTop: 16,
    marginBottom: 16,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: fontFamily.semiBold,
    color: palette.textDark,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.white,
    marginBottom: 12,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    fontFamily: fontFamily.regular,
    color: palette.textDark,
  },
  panel: { borderRadius: 12, backgroundColor: palette.white, overflow: 'hidden' },
  listPanel: { flexShrink: 1 },
  band: { height: 8, backgroundColor: SHEET_GREY },
  sectionHeader: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    fontSize: 13,
    fontFamily: fontFamily.semiBold,
    color: palette.grey,
  },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  emptyTitle: {
    marginTop: 12,
    fontSize: 16,
    fontFamily: fontFamily.semiBold,
    color: palette.textDark,
  },
  emptyHint: { marginTop: 4, fontSize: 14, fontFamily: fontFamily.regular, color: palette.grey },
});
