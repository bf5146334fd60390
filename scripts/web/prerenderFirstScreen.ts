import { build, type Plugin } from 'esbuild';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { LookScreen } from './injectIntoPage';
import type * as PrerenderEntry from './prerenderEntry';

export interface FirstScreen {
  html: string;
  css: string;
}

/** The first screen in every look, the page's own first, and the style sheet of them all. */
export interface FirstScreens {
  screens: LookScreen[];
  css: string;
}

interface BuiltAsset {
  uri: string;
  width: number;
  height: number;
}

const ASSET_FILE = /\.(png|jpe?g|gif|webp)$/;

// The images of the web build as its bundles name them, by their source path without the hash:
// the pre-rendered page must ask for exactly the files the app asks for.
function builtAssets(distDir: string): Map<string, BuiltAsset> {
  const scripts = join(distDir, '_expo/static/js/web');
  const assets = new Map<string, BuiltAsset>();
  const pattern =
    /\{uri:"(\/assets\/([^"]+)\.[0-9a-f]{32}(\.[a-z0-9]+))",width:(\d+),height:(\d+)/g;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    for (const found of readFileSync(join(scripts, name), 'utf8').matchAll(pattern)) {
      const [, uri = '', path = '', extension = '', width, height] = found;
      assets.set(`${path}${extension}`, { uri, width: Number(width), height: Number(height) });
    }
  }
  return assets;
}

function assetPlugin(projectRoot: string, assets: Map<string, BuiltAsset>): Plugin {
  return {
    name: 'built-assets',
    setup(builder) {
      builder.onLoad({ filter: ASSET_FILE }, ({ path }) => {
        const asset = assets.get(relative(projectRoot, path));
        // An image the first screen does not draw need not be in the build's main bundle.
        const contents = asset
          ? `module.exports = ${JSON.stringify(asset)};`
          : `module.exports = { get uri() { throw new Error(${JSON.stringify(`${path} is not in the web build`)}); } };`;
        return { contents, loader: 'js' };
      });
    },
  };
}

function publicSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const define: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) {
      define[`process.env.${name}`] = JSON.stringify(value);
    }
  }
  return define;
}

/**
 * Draws the app's first screen, the login screen, as the browser build would on a phone's
 * window, in each look (scheme and language) the page may choose, with React Native for the
 * web's server rendering. Bundles the app for Node with the
 * web build's files (`.web.ts`), its settings and its images, as built into `distDir`.
 */
export async function prerenderFirstScreen(
  projectRoot: string,
  distDir: string,
  env: NodeJS.ProcessEnv,
): Promise<FirstScreens> {
  const workDir = mkdtempSync(join(tmpdir(), 'tarn-corvex-prerender-'));
  try {
    const outfile = join(workDir, 'firstScreen.js');
    await build({
      absWorkingDir: projectRoot,
      entryPoints: [join(__dirname, 'prerenderEntry.tsx')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
      mainFields: ['browser', 'module', 'main'],
      loader: { '.js': 'jsx', '.ttf': 'empty' },
      define: publicSettings(env),
      plugins: [assetPlugin(projectRoot, builtAssets(distDir))],
      logLevel: 'error',
    });
    const entry = (await import(pathToFileURL(outfile).href)) as typeof PrerenderEntry;
    return entry.renderFirstScreens();
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
