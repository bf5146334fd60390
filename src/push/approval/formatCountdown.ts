import { textsIn } from '../../i18n/i18n';
import { activeLanguage, type AppLanguage } from '../../i18n/languageChoice';
import { numberFormat } from '../../i18n/localeFormats';

// No grouping: a day-long request reads "1440:00", not "1,440:00".
function countdownDigits(language: AppLanguage, digits = 1): Intl.NumberFormat {
  return numberFormat(language, { useGrouping: false, minimumIntegerDigits: digits });
}

/** Whole seconds as "m:ss", the way the request's countdown shows them: 65 reads "1:05". */
export function formatCountdown(seconds: number, language = activeLanguage()): string {
  const minutes = countdownDigits(language).format(Math.floor(seconds / 60));
  return `${minutes}:${countdownDigits(language, 2).format(seconds % 60)}`;
}

/** The same time as a screen reader should say it: "4 minutes 59 seconds", "3 seconds". */
export function spokenCountdown(seconds: number, language = activeLanguage()): string {
  const t = textsIn(language, 'push');
  const number = countdownDigits(language);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts: string[] = [];
  if (minutes > 0) {
    parts.push(t('countdown.minutes', { count: minutes, value: number.format(minutes) }));
  }
  if (rest > 0 || minutes === 0) {
    parts.push(t('countdown.seconds', { count: rest, value: number.format(rest) }));
  }
  return parts.join(' ');
}
