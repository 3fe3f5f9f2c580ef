// The preview's local server, on three ports of the loopback host, so three
// origins: the app's own (the simulator, the app's page, the control API),
// the content host (the content API's documents and images, the railway
// status pages) and the stand-in booking sites. Nothing the web view can
// reach is on the app's origin, so no framed page can script the app.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appServer } from './app.mjs';
import { buildSettingsFromEnv } from './build_settings.mjs';
import { contentServer } from './content.mjs';
import { devBundler } from './dev_bundler.mjs';
import { LOOPBACK_HOSTNAMES, handler, ownHosts } from './http.mjs';
import { ScriptBook } from './scripts.mjs';
import { sitesServer } from './sites.mjs';

const PREVIEW_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const DEFAULT_CONTENT_DIR = path.join(PREVIEW_DIR, 'content');
export const DEFAULT_DIST_DIR = path.join(path.dirname(PREVIEW_DIR), 'dist');

/**
 * What the three servers share. The ports are set as each server listens.
 * @typedef {{ ports: { app: number; content: number; sites: number };
 *   settings: Record<string, string>; contentDir: string; distDir: string;
 *   scripts: ScriptBook; requests: { method: string; path: string; at: string }[];
 *   bundler: ReturnType<typeof devBundler> | null }} Preview
 */

/**
 * Starts the three servers. Resolves once they listen. A port of 0 (the
 * default for the content host and the sites) takes a free one.
 * @param {{ port?: number; contentPort?: number; sitesPort?: number; contentDir?: string; distDir?: string; devServer?: string; settings?: Record<string, string> }} [options]
 *   settings: the build's settings (`extra.settings`); by default from this process's QUORVEL_* variables.
 *   devServer: the origin of Metro's development server to take the pages and bundle from, instead of distDir.
 */
export async function startPreviewServer(options = {}) {
  const contentDir = path.resolve(options.contentDir ?? DEFAULT_CONTENT_DIR);
  if (!existsSync(contentDir)) throw new Error(`The content folder ${contentDir} does not exist`);
  /** @type {Preview} */
  const preview = {
    ports: { app: 0, content: 0, sites: 0 },
    settings: options.settings ?? (await buildSettingsFromEnv()),
    contentDir,
    distDir: path.resolve(options.distDir ?? DEFAULT_DIST_DIR),
    scripts: new ScriptBook(),
    requests: [],
    // `npm run dev`: pages and bundle from Metro's development server, not the export.
    bundler: options.devServer ? devBundler(options.devServer) : null,
  };
  const { ports } = preview;
  const servers = [
    ['app', appServer, options.port, '--port'],
    ['content', contentServer, options.contentPort, '--content-port'],
    ['sites', sitesServer, options.sitesPort, '--sites-port'],
  ].map(([name, serve, port, flag]) => ({
    name,
    port: port ?? 0,
    flag,
    http: createServer(handler(() => ports[name], serve(preview))),
  }));
  // Fast refresh's sockets, on the app's origin only, under the same Host rule.
  servers[0].http.on('upgrade', (req, socket, head) => {
    const { bundler } = preview;
    if (!bundler || !ownHosts(ports.app).includes((req.headers.host ?? '').toLowerCase())) {
      socket.destroy();
      return;
    }
    const appOrigins = [...LOOPBACK_HOSTNAMES].map((name) => `http://${name}:${ports.app}`);
    bundler.upgrade(req, socket, head, appOrigins);
  });
  const listening = [];
  try {
    for (const server of servers) {
      ports[server.name] = await listen(server.http, server.port, server.flag);
      listening.push(server.http);
    }
  } catch (error) {
    for (const s of listening) s.close();
    throw error;
  }

  return {
    url: `http://127.0.0.1:${ports.app}/`,
    /** The app's own origin: the simulator, the app's page and the control API. */
    origin: `http://127.0.0.1:${ports.app}`,
    contentOrigin: `http://127.0.0.1:${ports.content}`,
    sitesOrigin: `http://127.0.0.1:${ports.sites}`,
    contentDir,
    distDir: preview.distDir,
    async close() {
      await Promise.all(servers.map(({ http }) => closed(http)));
    },
  };
}

function closed(server) {
  return new Promise((resolve) => {
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

function listen(server, port, flag) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      if (error.code === 'EADDRINUSE')
        reject(new Error(`Port ${port} is in use; choose another with ${flag}`));
      else reject(error);
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve(server.address().port);
    });
  });
}
