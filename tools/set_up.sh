#!/bin/sh
# Brings this checkout and machine to where `npm run preview` and `npm test` can run: Node.js 20,
# the project's packages, Debian's chromium and openssl. Plain sh with no dependency of its own,
# so it runs before node_modules exists; when everything is there it does nothing and says so
# in one line.
set -eu

cd "$(dirname "$0")/.."

say() { printf '%s\n' "set-up: $*"; }
fail() {
  printf '%s\n' "set-up: $*" >&2
  exit 1
}

if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  fail "Node.js 20 or later with npm is needed and was not found on PATH."
fi
node_major="$(node -p 'process.versions.node.split(".")[0]')"
if [ "$node_major" -lt 20 ]; then
  fail "Node.js 20 or later is needed; found $(node --version)."
fi

# npm writes node_modules/.package-lock.json at the end of every install, so it dates the last
# one; the lock file or a patch that changed since means the installed tree is out of date.
installed=node_modules/.package-lock.json
stale=''
if [ ! -f "$installed" ]; then
  stale='node_modules is missing'
elif [ package-lock.json -nt "$installed" ]; then
  stale='package-lock.json changed since the last install'
elif [ -d patches ] && [ -n "$(find patches -type f -newer "$installed" 2>/dev/null | head -n 1)" ]; then
  stale='a patch changed since the last install'
fi

missing=''
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || fail "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable file."
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing='chromium'
fi
command -v openssl >/dev/null 2>&1 || missing="${missing:+$missing }openssl"

if [ -n "$missing" ]; then
  if [ "$(id -u)" -eq 0 ]; then
    as_root=''
  elif command -v sudo >/dev/null 2>&1; then
    as_root='sudo'
  else
    fail "Install Debian's $missing (apt-get install $missing), or set CHROMIUM_PATH to a Chromium executable, then run this again."
  fi
  say "installing $missing with apt-get"
  $as_root apt-get update
  $as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y $missing
fi

if [ -n "$stale" ]; then
  say "$stale: running npm ci"
  npm ci
fi

if [ -z "$missing" ] && [ -z "$stale" ]; then
  say "node_modules, chromium and openssl are in place"
else
  say "done"
fi
