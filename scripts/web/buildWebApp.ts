import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleOriginProblem } from '../bundleOriginProblem';
import { developmentDefaults } from '../developmentDefaults';
import { compileScriptsEagerly } from './compileScriptsEagerly';
import { compressBuild } from './compressBuild';
import { exportWeb } from './exportWeb';
import { injectIntoPage } from './injectIntoPage';
import { prerenderFirstScreen } from './prerenderFirstScreen';
import { writeWebFonts } from './webFonts';

export type BuildResult = { ok: true } | { ok: false; message: string };

// The settings as the bundler reads them: the project's .env, under the environment.
function buildSettings(projectRoot: string, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...developmentDefaults(projectRoot), ...env };
}

/**
 * Builds the web app into `outputDir`: the bundler's export (offline, from a cleared cache,
 * which would otherwise keep the settings of an earlier build), checked to carry the
 * configured origin; then the login screen drawn into index.html, so it shows before any
 * script runs, and the fonts the page declares itself; the scripts marked for compiling off
 * the main thread; last, brotli and gzip files beside the files a browser fetches uncompressed.
 */
export async function buildWebApp(
  projectRoot: string,
  outputDir: string,
  env: NodeJS.ProcessEnv,
): Promise<BuildResult> {
  const settings = buildSettings(projectRoot, env);
  const exported = exportWeb(projectRoot, outputDir, env);
  if (!exported.ok) return exported;
  const origin = settings.EXPO_PUBLIC_SERVER_ORIGIN;
  const originProblem = origin
    ? bundleOriginProblem(outputDir, origin)
    : 'EXPO_PUBLIC_SERVER_ORIGIN is not set';
  if (originProblem) return { ok: false, message: originProblem };
  try {
    const { screens, css } = await prerenderFirstScreen(projectRoot, outputDir, settings);
    const html = screens.map((screen) => screen.html).join('');
    const fonts = await writeWebFonts(outputDir, { html, css });
    const pagePath = join(outputDir, 'index.html');
    const page = readFileSync(pagePath, 'utf8');
    writeFileSync(pagePath, injectIntoPage(page, screens, fonts + css));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { ok: false, message: `The login screen could not be pre-rendered: ${reason}` };
  }
  await compileScriptsEagerly(outputDir);
  await compressBuild(outputDir);
  return { ok: true };
}
