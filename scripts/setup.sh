# Shared set-up for the start and test commands: dependencies and, for the browser, Chromium.
# Sourced, not run.
export EXPO_NO_TELEMETRY=1
export EXPO_OFFLINE=1
export CI=1

# A copy of the lock file as it was at the last install: while it matches, node_modules is current.
INSTALLED_LOCK=node_modules/.kindro-installed-lock.json

install_dependencies() {
  if [ "${KINDRO_SKIP_INSTALL:-}" = "1" ] && [ -d node_modules ]; then
    return 0
  fi
  if [ -d node_modules ] && cmp -s package-lock.json "$INSTALLED_LOCK"; then
    return 0
  fi
  echo "==> npm ci (node_modules is missing or older than package-lock.json)"
  npm ci --no-audit --no-fund --loglevel=error && cp package-lock.json "$INSTALLED_LOCK"
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "==> installing Chromium with apt-get"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    return $?
  fi
  echo "Chromium is needed for the browser tests: install it (Debian: sudo apt-get install -y chromium)" >&2
  echo "or set CHROMIUM_PATH to a Chromium binary." >&2
  return 1
}
