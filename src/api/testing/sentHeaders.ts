/** The header fields named in `names`, in the order they crossed the wire. */
export function sentHeaders(rawHeaders: readonly string[], names: readonly string[]): string[][] {
  const wanted = new Set(names.map((name) => name.toLowerCase()));
  const pairs: string[][] = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    const name = rawHeaders[index] ?? '';
    if (wanted.has(name.toLowerCase())) pairs.push([name, rawHeaders[index + 1] ?? '']);
  }
  return pairs;
}
