import { describeError, log } from '../log/log';
import type { CountryData } from '../countries/CountryData';

export interface CountryPickerOptions {
  /** The country shown as selected; matched by code. */
  selected: CountryData;
  /** Called with the chosen country before the sheet closes; not called on a dismissal. */
  onSelected?: (country: CountryData) => void;
}

/** One opening of the sheet, as the mounted host renders it. */
export interface CountryPickerRequest {
  id: number;
  selected: CountryData;
  visible: boolean;
  /** Closes the sheet, answering the choice or undefined; later calls do nothing. */
  close: (choice?: CountryData) => void;
}

type HostListener = (request: CountryPickerRequest | null) => void;

let current: CountryPickerRequest | null = null;
let listener: HostListener | null = null;
let lastId = 0;

function publish(next: CountryPickerRequest | null): void {
  current = next;
  listener?.(current);
}

/**
 * Connects the one mounted EnhancedCountryPickerHost. Its removal dismisses an open sheet so
 * that no caller waits on a sheet that can no longer be shown.
 */
export function attachCountryPickerHost(onChange: HostListener): () => void {
  listener = onChange;
  onChange(current);
  return () => {
    if (listener !== onChange) return;
    current?.close(undefined);
    listener = null;
  };
}

/** The dialling-country picker, a modal bottom sheet over the current screen. */
export class EnhancedCountryPicker {
  /**
   * Opens the sheet and answers the chosen country, or undefined once it is dismissed. A sheet
   * already open is dismissed first. Without a mounted host nothing is shown and the answer is
   * undefined at once.
   */
  static show(options: CountryPickerOptions): Promise<CountryData | undefined> {
    if (listener === null) {
      log('⚠️ Country picker not shown: no picker host is mounted');
      return Promise.resolve(undefined);
    }
    current?.close(undefined);
    lastId += 1;
    const id = lastId;
    return new Promise<CountryData | undefined>((resolve) => {
      let closed = false;
      const close = (choice?: CountryData): void => {
        if (closed) return;
        closed = true;
        if (choice) {
          // A failing callback must not leave the sheet stuck open.
          try {
            options.onSelected?.(choice);
          } catch (error) {
            log(`❌ Country selection callback error: ${describeError(error)}`);
          }
        }
        if (current?.id === id) publish({ ...current, visible: false });
        resolve(choice);
      };
      publish({ id, selected: options.selected, visible: true, close });
    });
  }
}
