#!/usr/bin/env bash
# Runs a command with an unlocked Secret Service in the current D-Bus session.
set -euo pipefail
eval "$(printf '\n' | gnome-keyring-daemon --unlock --components=secrets 2>/dev/null)" || true
export GNOME_KEYRING_CONTROL SSH_AUTH_SOCK 2>/dev/null || true
exec "$@"
