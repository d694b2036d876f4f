# Shared set-up for the start and test commands: dependencies and, for the browser, Chromium.
# Sourced, not run.
export EXPO_NO_TELEMETRY=1
export EXPO_OFFLINE=1
export CI=1
# npm's spinner (npx draws one too) leaves its glyph in the output after the last line.
export npm_config_progress=false

KINDRO_SCRIPTS=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)

# A copy of the lock file as it was at the last install: while it matches, node_modules is current.
INSTALLED_LOCK=node_modules/.kindro-installed-lock.json

install_dependencies() {
  if [ "${KINDRO_SKIP_INSTALL:-}" = "1" ] && [ -d node_modules ]; then
    return 0
  fi
  if [ -d node_modules ] && cmp -s package-lock.json "$INSTALLED_LOCK"; then
    return 0
  fi
  echo "==> npm ci (node_modules is missing or older than package-lock.json): $(node "$KINDRO_SCRIPTS/installProgress.js" --total) packages"
  # npm ci itself is quiet for half a minute: a line every few seconds says how far it is.
  npm ci --no-audit --no-fund --loglevel=error &
  local npm_pid=$! every=${KINDRO_INSTALL_PROGRESS_S:-5} started=$SECONDS next
  next=$((SECONDS + every))
  while kill -0 "$npm_pid" 2>/dev/null; do
    sleep 1
    if [ "$SECONDS" -ge "$next" ] && kill -0 "$npm_pid" 2>/dev/null; then
      echo "    installing: $(node "$KINDRO_SCRIPTS/installProgress.js") packages in place ($((SECONDS - started)) s)"
      next=$((SECONDS + every))
    fi
  done
  wait "$npm_pid" || return $?
  cp package-lock.json "$INSTALLED_LOCK"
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
