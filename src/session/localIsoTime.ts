function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Local date and time in ISO 8601 form without a zone designator, with milliseconds, as the
 * app stores times. JavaScript clocks stop at milliseconds, so the microsecond digits that
 * would follow them are always zero and never written.
 */
export function localIsoTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
