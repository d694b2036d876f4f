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

# Symbols and emoji ("⦁", "✨") draw as empty boxes without them, unlike on a phone.
CHROMIUM_FONTS="fonts-noto-core fonts-noto-color-emoji"

# The fonts Chromium lacks on a Debian machine (none where dpkg cannot tell).
missing_fonts() {
  command -v dpkg-query >/dev/null 2>&1 || return 0
  local font
  for font in $CHROMIUM_FONTS; do
    dpkg-query -W -f='${Status}' "$font" 2>/dev/null | grep -q "install ok installed" || printf '%s ' "$font"
  done
}

ensure_chromium() {
  local packages=""
  if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; } &&
    ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    packages="chromium "
  fi
  packages="$packages$(missing_fonts)"
  if [ -z "${packages// /}" ]; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "==> installing with apt-get: $packages"
    # shellcheck disable=SC2086
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $packages >/dev/null
    return $?
  fi
  case "$packages" in
    chromium*)
      echo "Chromium is needed for the browser tests: install it (Debian: sudo apt-get install -y chromium $CHROMIUM_FONTS)" >&2
      echo "or set CHROMIUM_PATH to a Chromium binary." >&2
      return 1
      ;;
  esac
  echo "warning: screenshots will draw symbols and emoji as boxes: sudo apt-get install -y $packages" >&2
  return 0
}
