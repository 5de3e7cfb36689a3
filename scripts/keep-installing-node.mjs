// The Node 22 and 24 binaries are dev dependencies for the Capacitor CLI and the second test pass, and each
// package names its binary "node": npm links that into node_modules/.bin, which npm scripts put first on PATH,
// so every script would run on a Node the native addons were not built for. Only the scripts that want those
// binaries call them, by their full path. npm runs this after `npm ci` and a plain `npm install`; an install
// of one named package links the binary again until the next of those.
import fs from 'node:fs';

fs.rmSync(new URL('../node_modules/.bin/node', import.meta.url), { force: true });
