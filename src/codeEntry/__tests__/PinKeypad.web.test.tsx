/*
 * Mounts the keypad in a DOM and sends it keydown events, checking two things: which callbacks
 * run, and whether the event's default action was prevented. Each test starts from the fresh root
 * made before it; the pad is rendered into that root, and a press reports back whether the page
 * still gets the key.
 */
import { act } from 'react';
import { PinKeypad } from '../PinKeypad';
import { mountDomRoot, type DomRoot } from '../../ui/testing/domRoot';

let dom: DomRoot;
const onDigit = jest.fn();
const onBackspace = jest.fn();

function showPad(disabled: boolean) {
  act(() =>
    dom.render(<PinKeypad onDigit={onDigit} onBackspace={onBackspace} disabled={disabled} />),
  );
}

/** Presses a key on `target`; answers whether the page was told to do nothing more with it. */
function press(key: string, target: Element = document.body, init: KeyboardEventInit = {}) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false. Bubbling carries a key pressed in a field up to listeners on its ancestors.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

beforeEach(() => {
  dom = mountDomRoot();
});

afterEach(() => {
  act(() => dom.unmount());
});

describe('the PIN pad and a hardware keyboard', () => {
  it('takes digits and Backspace, and keeps them from the page', () => {
    showPad(false);
    expect(press('7')).toBe(true);
    expect(press('0')).toBe(true);
    expect(press('Backspace')).toBe(true);
    expect(onDigit.mock.calls).toEqual([['7'], ['0']]);
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, KeyboardEventInit]>([
    ['a letter', 'a', {}],
    ['Enter', 'Enter', {}],
    ['a digit with Control', '1', { ctrlKey: true }],
    ['a digit with Alt', '1', { altKey: true }],
    ['a digit with Meta', '1', { metaKey: true }],
  ])('ignores %s and leaves it to the page', (_case, key, init) => {
    showPad(false);
    expect(press(key, document.body, init)).toBe(false);
    expect(onDigit).not.toHaveBeenCalled();
  });

  it('leaves keys typed into a text field to the field', () => {
    showPad(false);
    const field = document.createElement('input');
    document.body.appendChild(field);
    expect(press('1', field)).toBe(false);
    expect(press('Backspace', field)).toBe(false);
    field.remove();
    expect(onDigit).not.toHaveBeenCalled();
    expect(onBackspace).not.toHaveBeenCalled();
  });

  it('takes nothing while disabled, and stops listening when it goes', () => {
    showPad(true);
    press('1');
    // Renders into the same root, so the mounted pad is updated from disabled to enabled.
    showPad(false);
    press('2');
    act(() => dom.unmount());
    press('3');
    // Gives `afterEach` a mounted root to unmount again.
    dom = mountDomRoot();
    // '1' came while disabled and '3' after the unmount, so '2' alone is left.
    expect(onDigit.mock.calls).toEqual([['2']]);
  });
});
