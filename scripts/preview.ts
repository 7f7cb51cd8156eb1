/**
 * Web preview of the app against the local stand-in site:
 *
 *   npx tsx scripts/preview.ts [--no-build] [--port 8080]
 *
 * Builds the web bundle into dist-web (unless --no-build) with the site root
 * pointing at this server, then serves on one port both the stand-in site's
 * pages and the bundle. The stand-in's booking pages carry the frame
 * reporter (src/platform/web_view/frame_reports.ts), through which the sandboxed
 * booking frame tells the app of its navigations and back steps.
 *
 * Environment: PREVIEW_PORT (default 8080); PREVIEW_SITE_ROOT to build
 * against another site instead (e.g. https://tavrek.edu.tr; the stand-in is
 * still served, but the app does not use it).
 *
 * Host names are not checked: Chromium sends "www.localhost:<port>" (the
 * pool's address) to loopback as well, and it must reach the same pages.
 */
import { spawn } from 'node:child_process';
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { closeOnSignal, listenOn, runCommand } from '../tools/standin/cli';
import { createStandInHandler, safeDecodePath, targetPath } from '../tools/standin/site';
import { finishWebPage } from './web_page';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DIST_DIR = path.join(REPO_ROOT, 'dist-web');
export const DEFAULT_PORT = 8080;

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function mimeTypeOf(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, target: string): boolean {
  const rel = path.relative(root, target);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

function sendText(res: ServerResponse, status: number, text: string, headers: Readonly<Record<string, string>> = {}): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

async function fileStats(file: string): Promise<Stats | null> {
  try {
    return await stat(file);
  } catch {
    return null;
  }
}

/**
 * Serves the files of `distDir`, and its index.html for paths without a file
 * extension (the app's own routes). Requests that would leave the folder,
 * by ".." steps, encoded separators or symbolic links, are refused.
 */
export async function createStaticHandler(distDir: string): Promise<(req: IncomingMessage, res: ServerResponse) => Promise<void>> {
  const root = await realpath(distDir).catch(() => {
    throw new Error(`${distDir} does not exist; build it first (drop --no-build)`);
  });
  const indexFile = path.join(root, 'index.html');
  if (!(await fileStats(indexFile))?.isFile()) {
    throw new Error(`${indexFile} is missing; build the web bundle first (drop --no-build)`);
  }

  async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): Promise<void> {
    res.writeHead(200, {
      'Content-Type': mimeTypeOf(file),
      'Content-Length': String(stats.size),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(file), res);
  }

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const rawPath = targetPath(req.url);
    const decoded = rawPath === null ? null : safeDecodePath(rawPath);
    if (decoded === null) {
      sendText(res, 400, 'Bad Request');
      return;
    }
    const candidate = path.resolve(root, `.${path.sep}${decoded.replace(/^[/\\]+/, '')}`);
    if (!isInside(root, candidate)) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    let file = candidate;
    let stats = await fileStats(file);
    if (stats?.isDirectory()) {
      file = path.join(file, 'index.html');
      stats = await fileStats(file);
    }
    if (stats?.isFile()) {
      // The name is inside; the file it names (through a link) must be too.
      if (!isInside(root, await realpath(file))) {
        sendText(res, 403, 'Forbidden');
        return;
      }
      await sendFile(req, res, file, stats);
      return;
    }
    // A missing asset is a 404, not the app's page under a script's name.
    if (path.extname(decoded) !== '') {
      sendText(res, 404, 'Not Found');
      return;
    }
    const index = await fileStats(indexFile);
    if (!index?.isFile()) {
      sendText(res, 404, 'Not Found');
      return;
    }
    await sendFile(req, res, indexFile, index);
  };
}

export interface PreviewServer {
  /** "http://localhost:<port>" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface PreviewServerOptions {
  /** 0 picks a free port. Default 8080. */
  readonly port?: number;
  readonly distDir?: string;
  readonly host?: string;
  /** The stand-in's list page holds this many entries (see `StandInOptions`). */
  readonly listLength?: number;
}

/** Serves the stand-in site first, then the files of `distDir`, on one port. */
export async function startPreviewServer(options: PreviewServerOptions = {}): Promise<PreviewServer> {
  const standIn = createStandInHandler({ listLength: options.listLength });
  const serveStatic = await createStaticHandler(options.distDir ?? DEFAULT_DIST_DIR);
  const server = http.createServer((req, res) => {
    if (standIn(req, res)) return;
    serveStatic(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  return listenOn(server, options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1');
}

/**
 * A first check of a site root given on the command line, so a typo fails
 * before a minute of bundling; the build checks it fully itself.
 */
export function normaliseSiteRoot(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not a web address: "${text}" (expected e.g. https://tavrek.edu.tr)`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`expected a scheme and a host only, such as https://tavrek.edu.tr (got "${text}")`);
  }
  return url.origin;
}

export interface BuildOptions {
  /** The site root baked into the bundle, e.g. "http://localhost:8080". */
  readonly siteRoot: string;
  readonly distDir?: string;
}

/**
 * Runs `expo export` for the web (the output streams to this process's
 * terminal), then writes the bundle's image addresses into the page.
 */
export function buildWebBundle(options: BuildOptions): Promise<void> {
  const siteRoot = normaliseSiteRoot(options.siteRoot);
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  // --clear: Metro's transform cache does not notice a changed environment,
  // and would keep the site root inlined by the previous build.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.relative(REPO_ROOT, distDir) || distDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      shell: process.platform === 'win32',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ROOT: siteRoot },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? `exit code ${String(code)}`})`));
        return;
      }
      try {
        finishWebPage(distDir);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

interface CliOptions {
  readonly build: boolean;
  readonly port: number;
}

function parsePort(text: string, source: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${source}: not a port number: "${text}"`);
  return port;
}

function parseCli(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  let build = true;
  let port = env.PREVIEW_PORT ? parsePort(env.PREVIEW_PORT, 'PREVIEW_PORT') : DEFAULT_PORT;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--no-build') build = false;
    else if (arg === '--port') port = parsePort(argv[(i += 1)] ?? '', '--port');
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length), '--port');
    else if (arg === '--help' || arg === '-h') {
      process.stdout.write('Usage: npx tsx scripts/preview.ts [--no-build] [--port 8080]\n');
      process.exit(0);
    } else throw new Error(`unknown option: ${arg}`);
  }
  return { build, port };
}

async function main(): Promise<void> {
  const cli = parseCli(process.argv.slice(2), process.env);
  const customRoot = process.env.PREVIEW_SITE_ROOT;
  const siteRoot = customRoot ? normaliseSiteRoot(customRoot) : `http://localhost:${cli.port}`;
  if (cli.build) {
    process.stdout.write(`Building the web bundle (site root ${siteRoot})…\n`);
    await buildWebBundle({ siteRoot });
  }
  const server = await startPreviewServer({ port: cli.port });
  process.stdout.write(`ZIRADOR önizleme: ${server.url}\n`);
  process.stdout.write(
    customRoot ? `Site: ${siteRoot} (PREVIEW_SITE_ROOT)\n` : `Site: the stand-in on the same port (${siteRoot})\n`,
  );
  if (!cli.build) process.stdout.write('Serving the existing dist-web; its site root is the one it was built with.\n');
  process.stdout.write('Ctrl-C to stop.\n');
  closeOnSignal(server);
}

if (require.main === module) {
  runCommand('preview', 'set PREVIEW_PORT or pass --port', main);
}
