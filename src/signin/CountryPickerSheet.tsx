/*
 * Draws the content of a country picker: a search box above either two titled sections or one flat
 * list of matches. The typed query is the only state kept here, and the filtered records, the
 * section list and the choice between list and "no results" panel all follow from it on each
 * render. The current choice comes in through the props and a pressed row goes straight out
 * through the callback, so the parent has to pass the new choice back for the mark to move.
 */
import { Fragment, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { ModalTitle } from '../ui/ModalTitle';
import { useT } from '../i18n/useT';
import { fontFamily } from '../ui/fontFamily';
import { themedStyles } from '../ui/themedStyles';
import { useColors } from '../ui/useColors';
import type { CountryData } from '../countries/CountryData';
import { CountryDataService } from '../countries/CountryDataService';
import { CountryRow, CountryRowDivider } from './CountryRow';
import { Icon } from '../ui/Icon';

/**
 * `onSelect` also fires when the row already selected is pressed. Nothing here closes the sheet or
 * clears the query afterwards; that is left to the parent.
 */
export interface CountryPickerSheetProps {
  selected: CountryData;
  onSelect: (country: CountryData) => void;
}

/**
 * A null title marks search results: the section gets no header, and its React key falls back to
 * 'results'.
 */
interface Section {
  title: string | null;
  countries: readonly CountryData[];
}

/** The picker's content: title, search box and the sectioned or filtered list. */
export function CountryPickerSheet({ selected, onSelect }: CountryPickerSheetProps) {
  // Kept exactly as typed, without trimming, so a single space already counts as a search and
  // finds the names that contain a space.
  const [query, setQuery] = useState('');
  // Every keystroke filters the 80 records at once; there is no debounce to wait for.
  const filtered = useMemo(() => CountryDataService.searchCountries(query), [query]);
  // Switches the list form, the clear button and the empty panel together. With an empty query
  // `filtered` holds the whole list, but the sections below do not use it.
  const searching = query.length > 0;
  const t = useT('signin');
  const colors = useColors();
  const styles = useStyles();

  // The featured and other lists are cut from one array at the same index, so no entry is lost or
  // repeated between the two sections. Typing "60" replaces both with one untitled section,
  // holding for instance a record whose dial code contains 60.
  const sections: readonly Section[] = searching
    ? [{ title: null, countries: filtered }]
    : [
        { title: t('countryPicker.popular'), countries: CountryDataService.featuredCountries },
        { title: t('countryPicker.allCountries'), countries: CountryDataService.otherCountries },
      ];

  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <ModalTitle style={styles.title} accessibilityRole="header">
        {t('countryPicker.title')}
      </ModalTitle>
      <View style={styles.searchBox}>
        <Icon name="search" size={22} color={colors.textMuted} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('countryPicker.searchPlaceholder')}
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
        />
        {searching ? (
          <Pressable
            onPress={() => setQuery('')}
            accessibilityRole="button"
            accessibilityLabel={t('countryPicker.clearSearch')}
            hitSlop={8}
          >
            <Icon name="clear" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {searching && filtered.length === 0 ? (
        <View style={[styles.panel, styles.empty]}>
          <Icon name="search-off" size={48} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>{t('countryPicker.noResults')}</Text>
          <Text style={styles.emptyHint}>{t('countryPicker.noResultsHint')}</Text>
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
                  // The last row of a section has no divider under it, and only the last row of
                  // the final section gets rounded corners. With two sections, the last popular
                  // row has sectionIndex 0 while the final index is 1, so it stays square and the
                  // band follows it.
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

/**
 * `listPanel` may shrink, so a long list is held to the height left under the search box and
 * scrolls inside, while a short result keeps a panel only as tall as its rows. `overflow:
 * 'hidden'` on the panel clips the rows to its rounded corners. The handle's colour appends the
 * alpha digits 4F (79 of 255, about 31 %), which works only while `textMuted` is a six-digit hex
 * colour.
 */
const useStyles = themedStyles((c) => ({
  sheet: { flex: 1, paddingHorizontal: 16 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 2.5,
    // The muted text colour at about a third of its strength: a light grey on the sheet.
    backgroundColor: `${c.textMuted}4F`,
    marginTop: 8,
  },
  title: {
    marginTop: 16,
    marginBottom: 16,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: fontFamily.semiBold,
    color: c.text,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 12,
    backgroundColor: c.surface,
    marginBottom: 12,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    fontFamily: fontFamily.regular,
    color: c.text,
  },
  panel: { borderRadius: 12, backgroundColor: c.surface, overflow: 'hidden' },
  listPanel: { flexShrink: 1 },
  band: { height: 8, backgroundColor: c.screen },
  sectionHeader: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    fontSize: 13,
    fontFamily: fontFamily.semiBold,
    color: c.textMuted,
  },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  emptyTitle: {
    marginTop: 12,
    fontSize: 16,
    fontFamily: fontFamily.semiBold,
    color: c.text,
  },
  emptyHint: { marginTop: 4, fontSize: 14, fontFamily: fontFamily.regular, color: c.textMuted },
}));
