import { useEffect, useState } from 'react';
import { useCountrySheet } from './countryPickerParts/CountrySheetParts';
import { attachCountryPickerHost, type CountryPickerRequest } from './EnhancedCountryPicker';

/** Renders the sheet that EnhancedCountryPicker.show asks for. Mount exactly one. */
export function EnhancedCountryPickerHost() {
  const [request, setRequest] = useState<CountryPickerRequest | null>(null);
  const sheet = useCountrySheet();

  useEffect(() => attachCountryPickerHost(setRequest), []);

  if (!request || !sheet) return null;
  // A new key per opening gives every sheet a fresh, empty search.
  return <sheet.CountryPickerModal key={request.id} request={request} />;
}
