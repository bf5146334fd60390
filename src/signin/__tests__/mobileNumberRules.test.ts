import { filterMobileInput, nationalNumber, validateMobile } from '../mobileNumberRules';

describe('mobile number validation', () => {
  it.each([
    ['', '+60', 'Please enter your mobile number'],
    [undefined, '+60', 'Please enter your mobile number'],
    [null, '+60', 'Please enter your mobile number'],
    ['123456', '+60', 'Mobile number is too short'],
    ['1234567', '+60', null],
    ['123456789012', '+60', null],
    ['1234567890123', '+60', 'Mobile number is too long'],
    // The dial code's digits typed in front do not count.
    ['60123456789', '+60', null],
    ['601234567890123', '+60', 'Mobile number is too long'],
    ['60123456789012', '+60', null],
    ['60123456', '+60', 'Mobile number is too short'],
    // The leading 0 counts.
    ['0123456789', '+60', null],
    ['012345', '+60', 'Mobile number is too short'],
    ['0123456', '+60', null],
    // Only the selected country's code is stripped, by its own length.
    ['60123456', '+65', null],
    ['355123456', '+355', 'Mobile number is too short'],
    ['3551234567', '+355', null],
    ['11234567', '+1', null],
    ['1123456', '+1', 'Mobile number is too short'],
    // Non-digits are ignored.
    ['12-34 56', '+60', 'Mobile number is too short'],
    ['+60 12-345 6789', '+60', null],
  ])('%p with %s selected gives %p', (value, dialCode, expected) => {
    expect(validateMobile(value, dialCode)).toBe(expected);
  });
});

describe('national number of a sign-in', () => {
  it.each([
    ['0123456789', '+60', '123456789'],
    ['123456789', '+60', '123456789'],
    // The dial code typed in front goes, then one leading 0.
    ['60123456789', '+60', '123456789'],
    ['600123456789', '+60', '123456789'],
    ['00123456789', '+60', '0123456789'],
    ['  +60 12-345 6789 ', '+60', '123456789'],
    ['(012) 345-6789', '+60', '123456789'],
    // Only the selected country's code, by its own length.
    ['123456789', '+65', '123456789'],
    ['65 9123 4567', '+65', '91234567'],
    ['60123456789', '+65', '60123456789'],
    ['3550691234567', '+355', '691234567'],
    ['0', '+60', ''],
  ])('%p with %s selected is %p', (input, dialCode, expected) => {
    expect(nationalNumber(input, dialCode)).toBe(expected);
  });
});

describe('mobile field input', () => {
  const fifteen = '123456789012345';

  it.each([
    ['', '12a3', '123'],
    ['12', '12+', '12'],
    ['', '+60 12-345', '6012345'],
    ['12345678901234', fifteen, fifteen],
    // A 16th character is refused wherever it is typed.
    [fifteen, `${fifteen}6`, fifteen],
    [fifteen, `9${fifteen}`, fifteen],
    // A paste into a shorter field is cut at the limit.
    ['1', '12345678901234567890', fifteen],
    // The limit counts digits: a pasted number keeps them all, then the 15th is the last.
    ['', '+60 (12) 345-6789 ', '60123456789'],
    ['', '+60 12-345 6789 012 3456', '601234567890123'],
    ['123', '12', '12'],
  ])('%p edited to %p keeps %p', (previous, typed, expected) => {
    expect(filterMobileInput(previous, typed)).toBe(expected);
  });
});
