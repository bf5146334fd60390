/*
 * Checks the greeting in both languages on each side of 12:00 and 18:00, and at the first and last
 * minute of the day.
 */
import { languageChoice, type AppLanguage } from '../../i18n/languageChoice';
import { timeOfDayGreeting } from '../timeOfDayGreeting';

afterEach(() => languageChoice.choose('system'));

it.each<[number, number, AppLanguage, string]>([
  [0, 0, 'en', 'Good Morning,'],
  [11, 59, 'en', 'Good Morning,'],
  [12, 0, 'en', 'Good Afternoon,'],
  [17, 59, 'en', 'Good Afternoon,'],
  [18, 0, 'en', 'Good Evening,'],
  [23, 59, 'en', 'Good Evening,'],
  [0, 0, 'ms', 'Selamat Pagi,'],
  [11, 59, 'ms', 'Selamat Pagi,'],
  [12, 0, 'ms', 'Selamat Petang,'],
  [17, 59, 'ms', 'Selamat Petang,'],
  [18, 0, 'ms', 'Selamat Malam,'],
  [23, 59, 'ms', 'Selamat Malam,'],
])('greets at %i:%i in %s with "%s"', async (hour, minute, language, greeting) => {
  await languageChoice.choose(language);
  // Month 5 is June. The date is built in local time, which getHours also reads, so the machine's
  // time zone does not matter.
  expect(timeOfDayGreeting(new Date(2025, 5, 15, hour, minute, 30))).toBe(greeting);
});
