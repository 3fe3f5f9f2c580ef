// `npm start -- [--port N] [--content-port N] [--sites-port N] [--content DIR]
// [--no-build | --dev]`: builds the web export unless it is current, then
// serves the preview until interrupted. With --dev (`npm run dev`) the pages
// and bundle come from Metro's development server instead, with fast refresh.
import path from 'node:path';

import { startMetro } from './dev_metro.mjs';
import { ensureWebExport } from './export.mjs';
import { buildSettingsFromEnv, OWN_SERVER_VARIABLES } from './server/build_settings.mjs';
import { startPreviewServer } from './server/server.mjs';

const USAGE =
  'Usage: npm start -- [--port N] [--content-port N] [--sites-port N] [--content DIR] [--no-build | --dev]';

/**
 * Ties each port flag to its key in the options object. Parsing and the clash check both go
 * through this map, so a new port flag needs an entry here and a starting value in options.
 */
const PORT_FLAGS = {
  '--port': 'port',
  '--content-port': 'contentPort',
  '--sites-port': 'sitesPort',
};

function parseArgs(argv) {
  // Ports of 0 are taken free when the servers start.
  const options = {
    port: 8080,
    contentPort: 0,
    sitesPort: 0,
    contentDir: undefined,
    build: true,
    dev: false,
  };
  const given = new Set();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // A flag given twice is a mistake, not a choice of the last one.
    if (arg.startsWith('--') && given.has(arg)) throw new Error(`${arg} is given twice\n${USAGE}`);
    given.add(arg);
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--'))
        throw new Error(`${arg} needs a value\n${USAGE}`);
      i += 1;
      return next;
    };
    if (Object.hasOwn(PORT_FLAGS, arg)) {
      const text = value();
      const port = Number(text);
      if (!/^\d+$/.test(text) || port < 1 || port > 65535)
        throw new Error(`${arg} takes a port number from 1 to 65535, not "${text}"`);
      options[PORT_FLAGS[arg]] = port;
    } else if (arg === '--content') options.contentDir = path.resolve(value());
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--dev') options.dev = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option "${arg}"\n${USAGE}`);
  }
  if (options.dev && !options.build) throw new Error(`--dev builds nothing to reuse\n${USAGE}`);
  const named = Object.entries(PORT_FLAGS).filter(([, key]) => options[key] !== 0);
  for (const [i, [flag, key]] of named.entries()) {
    const clash = named.slice(0, i).find(([, other]) => options[other] === options[key]);
    if (clash) throw new Error(`${flag} ${options[key]} is the port of ${clash[0]} already`);
  }
  return options;
}

try {
  const options = parseArgs(process.argv.slice(2));
  // Checked before the export, so a bad QUORVEL_* value stops at once.
  const settings = await buildSettingsFromEnv();
  const ignored = OWN_SERVER_VARIABLES.filter((name) => process.env[name]?.trim());
  if (ignored.length > 0) {
    console.log(
      `The preview serves its own content and booking sites; not used: ${ignored.join(', ')}`,
    );
  }
  const metro = options.dev ? await startMetro() : null;
  if (!metro && options.build) ensureWebExport();
  const server = await startPreviewServer({
    port: options.port,
    contentPort: options.contentPort,
    sitesPort: options.sitesPort,
    contentDir: options.contentDir,
    devServer: metro?.origin,
    settings,
  });
  console.log(`Content host at ${server.contentOrigin}/ (from ${server.contentDir})`);
  console.log(`Stand-in sites at ${server.sitesOrigin}/`);
  if (metro)
    console.log(`Pages and bundle from Metro at ${metro.origin}/ (edits show by fast refresh)`);
  console.log(`Preview at ${server.url}`);
  const stop = () => {
    metro?.stop();
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
