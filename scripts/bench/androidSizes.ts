/** What `expo export --platform android` says it wrote, in its metadata.json. */
export interface ExportMetadata {
  fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
}

export interface SizedFile {
  name: string;
  bytes: number;
}

export interface AndroidSizes {
  bundleBytes: number;
  assetBytes: number;
  /** Every asset, the biggest first. */
  assets: SizedFile[];
}

/**
 * The Hermes bundle's bytes and the assets' the app ships, as the export's metadata lists them:
 * the export also copies the web's public folder, which an Android build does not carry.
 * Assets are named by the asset map (by their hash, the file's name in the export).
 */
export function androidSizes(
  metadata: ExportMetadata,
  bytesOf: (path: string) => number,
  assetNames: Readonly<Record<string, string>>,
): AndroidSizes {
  const { bundle, assets } = metadata.fileMetadata.android;
  const sized = assets.map(({ path, ext }) => {
    const hash = path.slice(path.lastIndexOf('/') + 1);
    return { name: assetNames[hash] ?? `${path}.${ext}`, bytes: bytesOf(path) };
  });
  sized.sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
  return {
    bundleBytes: bytesOf(bundle),
    assetBytes: sized.reduce((total, asset) => total + asset.bytes, 0),
    assets: sized,
  };
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** The `count` biggest files by name and size, then how many more and their bytes together. */
export function sizeListing(files: readonly SizedFile[], count: number): string {
  if (files.length === 0) return 'none';
  const shown = files.slice(0, count).map((file) => `${file.name} ${megabytes(file.bytes)}`);
  const rest = files.slice(count);
  if (rest.length > 0) {
    const restBytes = rest.reduce((total, file) => total + file.bytes, 0);
    shown.push(`${rest.length} more ${megabytes(restBytes)}`);
  }
  return shown.join(', ');
}
