/*
 * Checks which digits the code field keeps from a paste: a spaced code is joined, and surrounding
 * words are dropped. In the last case the eight digits of 12345678 are passed over whole, not cut
 * to six, and 246810 is kept.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { pasteInto } from '../../ui/testing/pasteInto';
import { paperThemes } from '../../ui/paperTheme';
import { OtpCodeField } from '../OtpCodeField';

/**
 * Stores the value as a page would, so the kept digits can be read back from the field's value
 * prop.
 */
function CodeHost() {
  const [code, setCode] = useState('');
  return (
    <OtpCodeField
      value={code}
      onChangeText={setCode}
      onSubmit={() => undefined}
      ref={createRef<TextInput>()}
    />
  );
}

const codeField = () => screen.getByLabelText('Verification code');

describe('a paste into the code field', () => {
  it.each([
    ['123 456', '123456'],
    ['Your Tarn Corvex verification code is 123456', '123456'],
    ['Ref 12345678: your code is 246810', '246810'],
  ])('of %p keeps %p', (pasted, kept) => {
    render(
      <PaperProvider theme={paperThemes.light}>
        <CodeHost />
      </PaperProvider>,
    );
    pasteInto(codeField(), pasted);
    expect(codeField().props.value).toBe(kept);
  });
});
