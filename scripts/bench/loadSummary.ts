import { resourceKind } from './resourceKind';

/** One entry of the page's resource timeline, as the page reports it. */
export interface LoadedResource {
  url: string;
  initiatorType: string;
  /** ms since navigation start */
  startTime: number;
  decodedBodySize: number;
}

export interface LoadSummary {
  jsBytes: number;
  jsGzipBytes: number;
  fontBytes: number;
  requests: number;
  /** Paths of scripts the page loaded that the build folder does not hold. */
  scriptsNotInBuild: string[];
}

/**
 * What the page had started to fetch before `moment`. The gzip size comes from the built file
 * the script's path names, so it does not depend on what the server sent.
 */
export function loadSummary(
  resources: readonly LoadedResource[],
  moment: number,
  gzipBytesOfBuiltFile: (urlPath: string) => number | undefined,
): LoadSummary {
  const summary: LoadSummary = {
    jsBytes: 0,
    jsGzipBytes: 0,
    fontBytes: 0,
    requests: 0,
    scriptsNotInBuild: [],
  };
  for (const resource of resources) {
    if (!(resource.startTime < moment)) continue;
    summary.requests += 1;
    const kind = resourceKind(resource.url, resource.initiatorType);
    if (kind === 'font') summary.fontBytes += resource.decodedBodySize;
    if (kind !== 'script') continue;
    summary.jsBytes += resource.decodedBodySize;
    const path = new URL(resource.url).pathname;
    const gzipBytes = gzipBytesOfBuiltFile(path);
    if (gzipBytes === undefined) summary.scriptsNotInBuild.push(path);
    else summary.jsGzipBytes += gzipBytes;
  }
  return summary;
}
