/*
 * Exercises the country picker as a caller and a user meet it: EnhancedCountryPicker.show asks for
 * a choice, the mounted host draws the sheet, and the returned promise carries the answer. The
 * tests cover what the sheet lists and marks, how searching changes it, and how the promise
 * settles on a pick, a dismissal, a second request, a failing callback or a missing host. Timers
 * are faked, so a sheet's closing is finished by running them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { paperThemes } from '../../ui/paperTheme';
import type { CountryData } from '../../countries/CountryData';
import { CountryDataService } from '../../countries/CountryDataService';
import { EnhancedCountryPicker } from '../EnhancedCountryPicker';
import { EnhancedCountryPickerHost } from '../EnhancedCountryPickerHost';

/** An element of the rendered tree, as the renderer's search hands it over. */
interface RenderedNode {
  /**
   * A string for host elements and a function or object for components; the dialog test relies on
   * this difference.
   */
  type: unknown;
  props: Record<string, unknown>;
}

/**
 * Throws for an unknown code, so a missing country fails with its code named instead of passing
 * undefined on. It returns the service's own entry, which lets the tests compare answers by
 * identity with toBe.
 */
const byCode = (code: string): CountryData => {
  const country = CountryDataService.countries.find((c) => c.code === code);
  if (!country) throw new Error(`no country ${code}`);
  return country;
};
const MALAYSIA = byCode('MY');
const UNITED_STATES = byCode('US');

function renderHost() {
  return render(
    <PaperProvider theme={paperThemes.light}>
      <EnhancedCountryPickerHost />
    </PaperProvider>,
  );
}

/**
 * Returns the promise without awaiting it, because it settles only after a later tap or dismissal.
 * The resolved start value just gives the variable something to hold before the act callback
 * assigns it.
 */
function open(selected: CountryData, onSelected?: (country: CountryData) => void) {
  let answer: Promise<CountryData | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = EnhancedCountryPicker.show({ selected, onSelected });
  });
  return answer;
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search countries...'), text);
/**
 * The space after the name ends the match at a whole name: "Niger" would not find a label starting
 * with "Nigeria". The name goes into the pattern unescaped, so it must hold no regex characters,
 * and getByRole fails if two rows match.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Reads the selected state given to assistive technology, not the visible check mark.
 */
const markedRows = () =>
  screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.selected);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may update the tree.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('country picker', () => {
  it('answers undefined at once while no host is mounted', async () => {
    // No renderHost call comes first, so nothing could show the sheet; a caller must get an answer
    // here instead of waiting forever.
    await expect(EnhancedCountryPicker.show({ selected: MALAYSIA })).resolves.toBeUndefined();
  });

  it('shows the popular and all sections with only the selected country marked', () => {
    renderHost();
    void open(MALAYSIA);
    expect(screen.getByText('Select Country/Region')).toBeOnTheScreen();
    expect(screen.getByText('Popular')).toBeOnTheScreen();
    expect(screen.getByText('All Countries')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // getByText accepts exactly one match, so these two lines also show that neither country is
    // listed twice.
    expect(screen.getByText('Vietnam')).toBeOnTheScreen();
    expect(screen.getByText('Venezuela')).toBeOnTheScreen();
    expect(markedRows()).toHaveLength(1);
    // The check mark may be hidden from assistive technology, which queries can be set to skip, so
    // hidden elements are asked for explicitly.
    expect(
      within(row('Malaysia')).getByTestId('selected-country-check', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
  });

  it('calls back with the tapped country before answering it and closing', async () => {
    renderHost();
    const order: string[] = [];
    const answer = open(MALAYSIA, (country) => order.push(`callback ${country.code}`));
    // Attached before the tap, so it records the moment the promise settles relative to the
    // callback.
    void answer.then((country) => order.push(`answer ${country?.code}`));
    fireEvent.press(row('Venezuela'));
    await expect(answer).resolves.toBe(byCode('VE'));
    expect(order).toEqual(['callback VE', 'answer VE']);
    // The answer arrives before the sheet has gone; running the timers lets the closing finish.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Select Country/Region')).toBeNull();
  });

  it('filters as the user types, marks only the selected of two shared dial codes, and picks from the results', async () => {
    renderHost();
    const onSelected = jest.fn();
    // The United States and Canada share +1, so a mark decided by dial code alone would show on
    // both rows.
    const answer = open(UNITED_STATES, onSelected);
    search('+1');
    expect(screen.queryByText('Popular')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^(United States|Canada) / })).toHaveLength(2);
    expect(screen.queryByText('Malaysia')).toBeNull();
    expect(markedRows()).toEqual([row('United States')]);
    fireEvent.press(row('Canada'));
    await expect(answer).resolves.toBe(byCode('CA'));
    expect(onSelected).toHaveBeenCalledWith(byCode('CA'));
  });

  it('says no countries were found, and the clear button brings the sections back', () => {
    renderHost();
    void open(MALAYSIA);
    search('xyz');
    expect(screen.getByText('No countries found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();
    expect(screen.queryByText('Malaysia')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The button must empty the field itself as well as bring back the full list.
    expect(screen.getByPlaceholderText('Search countries...').props.value).toBe('');
    expect(screen.getByText('Popular')).toBeOnTheScreen();
    expect(screen.getByText('All Countries')).toBeOnTheScreen();
    expect(screen.queryByText('No countries found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('answers undefined without calling back when dismissed by a tap outside', async () => {
    renderHost();
    const onSelected = jest.fn();
    const answer = open(MALAYSIA, onSelected);
    fireEvent.press(screen.getByTestId('country-picker-backdrop'));
    await expect(answer).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('is a modal dialog, not a blocking one, named by its title', () => {
    renderHost();
    void open(MALAYSIA);
    // Only host elements are counted. A component that passes the role down would otherwise match
    // as well, and one sheet would be found several times.
    const sheets = screen.UNSAFE_root.findAll(
      (node: RenderedNode) => typeof node.type === 'string' && node.props.role === 'dialog',
    );
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet?.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
    const titleId: unknown = sheet?.props['aria-labelledby'];
    // Requires a non-empty id first; otherwise a missing label and a missing nativeID would both
    // be undefined and the last check would still pass.
    expect(titleId).toEqual(expect.stringMatching(/./));
    expect(screen.getByText('Select Country/Region').props.nativeID).toBe(titleId);
  });

  it('starts every new sheet with an empty search', async () => {
    renderHost();
    const first = open(MALAYSIA);
    search('sing');
    fireEvent.press(row('Singapore'));
    await expect(first).resolves.toBe(byCode('SG'));
    // Lets the first sheet close completely, so the next one is a new opening and not a
    // replacement.
    act(() => jest.runAllTimers());
    void open(byCode('SG'));
    expect(screen.getByPlaceholderText('Search countries...').props.value).toBe('');
    expect(screen.getByText('Popular')).toBeOnTheScreen();
    expect(markedRows()).toEqual([row('Singapore')]);
  });

  it('dismisses an open sheet when another is asked for, and the new one starts afresh', async () => {
    renderHost();
    const onFirst = jest.fn();
    const first = open(MALAYSIA, onFirst);
    search('ja');
    // Asked for while the first sheet is still open with "ja" typed, so neither the text nor the
    // old selection may carry over.
    const second = open(UNITED_STATES);
    await expect(first).resolves.toBeUndefined();
    expect(onFirst).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Search countries...').props.value).toBe('');
    expect(markedRows()).toEqual([row('United States')]);
    fireEvent.press(row('Japan'));
    await expect(second).resolves.toBe(byCode('JP'));
  });

  it('still closes with the choice when the callback fails', async () => {
    renderHost();
    // The callback belongs to the caller and may throw; the choice must reach the promise all the
    // same.
    const answer = open(MALAYSIA, () => {
      throw new Error('screen gone');
    });
    fireEvent.press(row('Japan'));
    await expect(answer).resolves.toBe(byCode('JP'));
  });

  it('dismisses an open sheet when the host goes away', async () => {
    const { unmount } = renderHost();
    const answer = open(MALAYSIA);
    // With the host gone no tap can settle the promise, so unmounting has to do it.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
