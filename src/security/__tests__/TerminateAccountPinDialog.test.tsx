/*
 * Renders the termination PIN form inside a visible dialog, pastes text into its field and checks
 * the value the field then shows.
 */
import { render, screen } from '@testing-library/react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';
import { pasteInto } from '../../ui/testing/pasteInto';
import { paperThemes } from '../../ui/paperTheme';
import { TerminateAccountPinDialog } from '../TerminateAccountPinDialog';

/**
 * A function rather than a stored element, so each use queries the screen again and the check
 * after the paste reads the field as last rendered.
 */
const pinField = () => screen.getByLabelText('PIN');

describe('the termination PIN field', () => {
  it.each([
    ['12 34 56', '123456'],
    // A paste that holds no PIN leaves the field as it was.
    ['1a2b3c', ''],
    ['My PIN: 135790', '135790'],
  ])('keeps the digits of %p: %p', (entered, kept) => {
    render(
      <PaperProvider theme={paperThemes.light}>
        <Portal>
          <Dialog visible>
            <TerminateAccountPinDialog onTerminate={() => undefined} onCancel={() => undefined} />
          </Dialog>
        </Portal>
      </PaperProvider>,
    );
    pasteInto(pinField(), entered);
    expect(pinField()).toHaveProp('value', kept);
  });
});
