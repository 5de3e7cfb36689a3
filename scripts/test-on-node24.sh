#!/usr/bin/env bash
# The unit and service tests once more on Node 24, the current long-term release. better-sqlite3 is a native
# addon built for the Node that installed it: build it for Node 24 for this pass, then put the first build back
# so the tree still runs on the Node it was installed with.
set -euo pipefail
cd "$(dirname "$0")/.."

node24="$PWD/node_modules/node24"
addon="$PWD/node_modules/better-sqlite3"
saved="$(mktemp -d)"
cp -a "$addon/build" "$saved/build"
restore() {
  rm -rf "$addon/build"
  mv "$saved/build" "$addon/build"
  rmdir "$saved"
}
trap restore EXIT

echo "Node $("$node24/bin/node" --version): building better-sqlite3 against its headers"
(cd "$addon" && PATH="$node24/bin:$PATH" npm_config_nodedir="$node24" npm run build-release --silent >/dev/null)

PATH="$node24/bin:$PATH" node node_modules/vitest/vitest.mjs run --project unit
PATH="$node24/bin:$PATH" node node_modules/vitest/vitest.mjs run --project server
