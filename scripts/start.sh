#!/usr/bin/env bash
# Installs, builds the web app and serves it with the local stand-in server on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/setup.sh
install_dependencies
exec npx tsx scripts/start.ts "$@"
