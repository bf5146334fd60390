import { weakPinReason } from '../pinRules';

const WEAK =
  'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.';

describe('the rule for a new PIN', () => {
  it.each([
    ['000000', WEAK],
    ['111111', WEAK],
    ['999999', WEAK],
    ['123456', WEAK],
    ['654321', WEAK],
    ['012345', WEAK],
    ['456789', WEAK],
    ['987654', WEAK],
    ['543210', WEAK],
    // Near misses are allowed: one step off, pairs, a run that wraps, an even run.
    ['123457', null],
    ['112233', null],
    ['890123', null],
    ['246810', null],
    ['135790', null],
  ])('%s gives %p', (pin, reason) => {
    expect(weakPinReason(pin)).toBe(reason);
  });
});
