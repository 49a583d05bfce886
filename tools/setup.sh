#!/usr/bin/env bash
# Installs what a fresh machine lacks: Debian's Chromium, the Secret
# Service (for the credential vault), Xvfb and a small window manager, Openbox
# (for the checks that need real windows, placed as a desktop places them), then
# the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v gnome-keyring-daemon >/dev/null 2>&1 || need+=(gnome-keyring)
command -v dbus-run-session >/dev/null 2>&1 || need+=(dbus dbus-user-session)
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
command -v openbox >/dev/null 2>&1 || need+=(openbox)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
  else
    sudo apt-get update -qq
    sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
  fi
fi

if [ "${1:-}" = "--ci" ] || [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# The end-to-end checks of what a user's browser runs like start the application as an
# ordinary user; a machine that runs them as root gets this account for it.
if [ "$(id -u)" -eq 0 ] && ! id -u norvo-e2e >/dev/null 2>&1; then
  useradd --system --no-create-home --shell /usr/sbin/nologin norvo-e2e
fi
