/*
 * Pastes texts into the code field by its label and checks the value it keeps and the line it
 * shows below. `CodeHost` owns the code, so what one paste leaves is the starting point of the
 * next.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { pasteInto } from '../../ui/testing/pasteInto';
import { paperThemes } from '../../ui/paperTheme';
import { OtpCodeField } from '../OtpCodeField';

/**
 * Feeds each accepted edit back as `value`; with a fixed value the field would stay empty and a
 * second paste would have nothing to build on.
 */
function CodeHost() {
  const [code, setCode] = useState('');
  return (
    <OtpCodeField
      value={code}
      onChangeText={setCode}
      onSubmit={() => undefined}
      note="Enter 6-digit code"
      ref={createRef<TextInput>()}
    />
  );
}

function showField() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <CodeHost />
    </PaperProvider>,
  );
}

const codeField = () => screen.getByLabelText('Verification code');

describe('a paste into the code field', () => {
  it.each([
    ['123 456', '123456'],
    ['Your Tarn Corvex verification code is 123456', '123456'],
    ['Ref 12345678: your code is 246810', '246810'],
  ])('of %p keeps %p', (pasted, kept) => {
    showField();
    pasteInto(codeField(), pasted);
    expect(codeField().props.value).toBe(kept);
    expect(screen.queryByText('Paste a 6-digit code')).toBeNull();
  });

  it('of a text without a code says so in place of the note, until the next edit it takes', () => {
    showField();
    pasteInto(codeField(), '12');
    // Four digits in a text four characters longer than '12' make neither a code nor a typed key,
    // so '12' has to survive.
    pasteInto(codeField(), '12ab34');

    expect(codeField().props.value).toBe('12');
    expect(screen.getByText('Paste a 6-digit code')).toBeOnTheScreen();
    expect(screen.queryByText('Enter 6-digit code')).toBeNull();
    pasteInto(codeField(), '123');
    expect(screen.queryByText('Paste a 6-digit code')).toBeNull();
    expect(screen.getByText('Enter 6-digit code')).toBeOnTheScreen();
  });
});
