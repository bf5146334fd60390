/** Whole seconds as "m:ss", the way the request's countdown shows them: 65 reads "1:05". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** The same time as a screen reader should say it: "4 minutes 59 seconds", "3 seconds". */
export function spokenCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts: string[] = [];
  if (minutes > 0) parts.push(counted(minutes, 'minute'));
  if (rest > 0 || minutes === 0) parts.push(counted(rest, 'second'));
  return parts.join(' ');
}
