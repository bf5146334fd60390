import { codeFromText } from '../codeFromText';

describe('digits a six-digit field keeps of an edit', () => {
  it.each([
    // Typed one by one.
    ['', '1', '1'],
    ['12345', '123456', '123456'],
    // A letter or a seventh key is refused wherever it lands, without a word.
    ['12345', '12345a', '12345'],
    ['123456', '1234567', '123456'],
    ['123456', '1239456', '123456'],
    // A paste of digits alone, up to six, is kept as it is.
    ['', '1234', '1234'],
    ['12', '123456', '123456'],
    // Exactly six digits among other characters are the code.
    ['', '123 456', '123456'],
    ['', '12-34-56', '123456'],
    ['', 'Code: 123456.', '123456'],
    // A longer text gives its first run of exactly six digits.
    ['', 'Your Tarn Corvex verification code is 123456', '123456'],
    [
      '',
      'Tarn Corvex: 123456 is your code to sign in on a new device. Never share it, not even with Corvex staff.',
      '123456',
    ],
    [
      '',
      'Tarn Corvex: 123456 ialah kod anda untuk log masuk pada peranti baharu. Jangan kongsi kod ini, walaupun dengan kakitangan Corvex.',
      '123456',
    ],
    ['', 'Code 654321, valid for 5 minutes', '654321'],
    ['', 'Ref 12345678: your code is 246810', '246810'],
    ['', '987654 is your code. Ref 2024', '987654'],
  ])('%p edited to %p keeps %p', (previous, text, kept) => {
    expect(codeFromText(previous, text, 6)).toEqual({ code: kept, notACode: false });
  });

  it.each([
    ['', '12345678'],
    ['', 'Your code is 12345 67'],
    ['', 'No code here'],
    ['', '12a45'],
    ['12', '12ab'],
  ])('%p with %p pasted keeps the field and says it holds no code', (previous, text) => {
    expect(codeFromText(previous, text, 6)).toEqual({ code: previous, notACode: true });
  });
});
