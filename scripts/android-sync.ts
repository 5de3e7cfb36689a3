import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ANDROID_WEB_DIR, buildTargetChromeMajor, capacitorConfigProblems } from './android-config-check.ts';
import { shellBuild } from './android-profile.ts';
import { androidVersion } from './android-version.ts';

const root = path.resolve(import.meta.dirname, '..');
/** The Capacitor 8 command line needs Node 22 or newer; the project's own Node may be older. */
const NODE_22 = path.join(root, 'node_modules/node22/bin/node');
const CAPACITOR = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const VITE = path.join(root, 'node_modules/vite/bin/vite.js');

function fail(message: string): never {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

function run(step: string, command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const { status, error } = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (error) fail(`${step} did not start: ${error.message}`);
  if (status !== 0) fail(`${step} failed (exit code ${status})`);
}

const build = shellBuild(process.env);
if (!build.ok) fail(build.message);
const configProblems = capacitorConfigProblems(
  JSON.parse(fs.readFileSync(path.join(root, 'capacitor.config.json'), 'utf8')),
  await buildTargetChromeMajor(root),
);
if (configProblems.length) fail(`capacitor.config.json: ${configProblems.join('; ')}.`);
// Gradle reads the same version at build time; a machine without it learns of a bad one here.
const version = androidVersion(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version);
if (!version.ok) fail(`${version.message}.`);
if (!fs.existsSync(NODE_22)) fail(`${path.relative(root, NODE_22)} is missing: run npm ci first.`);

const env = { ...process.env, ...build.settings };
console.log(
  `android:sync: building the client with the ${build.settings.QEL_PROFILE} profile` +
    (build.settings.QEL_SERVICE_URL ? ` against ${build.settings.QEL_SERVICE_URL}` : ''),
);
run('vite build', process.execPath, [VITE, 'build', '--outDir', path.join(root, ANDROID_WEB_DIR)], env);

// node_modules may be a link to a shared install: keeping the link's path makes the generated Gradle files
// name the project's own node_modules, the same on every machine. As CI the command line asks nothing and
// sends no usage figures.
const capacitor = (...args: string[]) =>
  run(`cap ${args.join(' ')}`, NODE_22, ['--preserve-symlinks', CAPACITOR, ...args], { ...env, CI: '1' });
if (!fs.existsSync(path.join(root, 'android'))) capacitor('add', 'android');
capacitor('sync', 'android');
