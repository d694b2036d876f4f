#!/usr/bin/env bash
# Installs what is missing, then runs the stand-in server and Metro's dev server (fast refresh).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/setup.sh
install_dependencies
exec npx tsx scripts/dev.ts "$@"
