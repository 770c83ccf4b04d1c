import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import type { Alias, Plugin } from 'vite';

/**
 * Which generated app a build, the development server, the tests or the bench use: the folder
 * `apps/<name>/` holds the app's generated module (`app.generated.ts`) and its packaged files
 * (`public/`). The setting GENERATED_APP names the folder; unset, the one that `apps/apps.json`
 * names as "default".
 */
export interface SelectedApp {
  readonly name: string;
  /** The app's generated module. */
  readonly module: string;
  /** The app's packaged files, served from the site root. */
  readonly publicDir: string;
}

/** The specifier under which the runtime imports the generated module of the selected app. */
export const GENERATED_APP_MODULE = 'virtual:generated-app';

/** Every app folder under `apps/`. */
export function appNames(root: string): string[] {
  const apps = join(root, 'apps');
  return readdirSync(apps).filter((name) => existsSync(join(apps, name, 'app.generated.ts'))).toSorted();
}

/** The app that `name` (or GENERATED_APP, or the default) selects; fails on one that does not exist. */
export function selectedApp(root: string, name: string | undefined = process.env.GENERATED_APP): SelectedApp {
  const chosen = name?.trim() || (JSON.parse(readFileSync(join(root, 'apps', 'apps.json'), 'utf8')) as { default: string }).default;
  const known = appNames(root);
  if (!known.includes(chosen)) {
    throw new Error(`GENERATED_APP: no app "${chosen}" under apps/ (there are: ${known.join(', ')})`);
  }
  const dir = join(root, 'apps', chosen);
  return { name: chosen, module: join(dir, 'app.generated.ts'), publicDir: join(dir, 'public') };
}

/** The alias that points the runtime's import of the generated module at the selected app's. */
export function generatedAppAlias(app: SelectedApp): Alias {
  return { find: GENERATED_APP_MODULE, replacement: app.module };
}

/** Every file under `dir`, as site paths relative to it ("assets/error_page.html"). */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .map((path) => path.split(sep).join(posix.sep))
    .toSorted();
}

/**
 * The runtime's own packaged files (`public/` of the project: the error page, the default
 * artwork), served and built beside the selected app's files, which are Vite's public folder. A
 * file that both have is the app's.
 */
export function runtimeFiles(root: string, app: SelectedApp): Plugin {
  const dir = resolve(root, 'public');
  const own = (site: string) => !existsSync(join(app.publicDir, site));
  const files = () => filesUnder(dir).filter(own);
  return {
    name: 'runtime-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const site = decodeURIComponent((req.url ?? '').split('?')[0]!.replace(/^\//, ''));
        const file = join(dir, site);
        if (!site || relative(dir, file).startsWith('..') || !files().includes(site)) return next();
        res.setHeader('Content-Type', site.endsWith('.html') ? 'text/html' : site.endsWith('.png') ? 'image/png' : 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const site of files()) this.emitFile({ type: 'asset', fileName: site, source: readFileSync(join(dir, site)) });
    },
  };
}

/**
 * The development server of an app with network tracks served from this machine (its
 * `apps/<name>/streams/`) starts their server too (scripts/streams/serve.mjs) and stops it with
 * itself, so `npm start` plays them as a phone would from the network.
 */
export function appStreams(root: string, app: SelectedApp): Plugin {
  return {
    name: 'app:streams',
    apply: 'serve',
    configureServer(server) {
      if (!existsSync(join(root, 'apps', app.name, 'streams'))) return;
      const streams = spawn(process.execPath, [join(root, 'scripts/streams/serve.mjs'), app.name], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
      server.httpServer?.once('close', () => streams.kill());
      process.once('exit', () => streams.kill());
    },
  };
}
