// The Node 22 and 24 binaries are dev dependencies for the Capacitor CLI and the second test pass, and each
// package names its binary "node": npm links that into node_modules/.bin, which npm scripts put first on PATH,
// so every script would run on a Node the native addons were not built for. Only the scripts that want those
// binaries call them, by their full path.
import fs from 'node:fs';

fs.rmSync(new URL('../node_modules/.bin/node', import.meta.url), { force: true });
