// The bundler's and our build's hashes: a run of hex digits after "-" or ".", before the
// extensions and maybe a pixel density ("name.<hash>@2x.png").
const HASHED_NAME = /[.-]([0-9a-f]{8,})(@\d+(\.\d+)?x)?(\.[0-9a-z]+)+$/;

// A hash has letters and digits; a name with only one kind ("report-20261219.txt") is not
// taken for one, since a wrong yes keeps an old file in browsers for a year.
function hasContentHash(name: string): boolean {
  const hash = HASHED_NAME.exec(name)?.[1];
  return hash !== undefined && /[a-f]/.test(hash) && /\d/.test(hash);
}

/**
 * The Cache-Control of a file of the web build, by its path. A file whose name carries a
 * content hash is kept for a year: new content gets a new name. The others (the page, the
 * favicon, the manifest) keep their names across builds, so they are revalidated on every
 * use rather than kept for a while: a new build reaches every visitor at once, for a 304.
 */
export function cacheControlFor(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return hasContentHash(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
