#!/usr/bin/env bash
# Installs what is missing, builds, and starts the application against the
# daemon simulator's demo cloud.
#
# On a desktop the application uses the user's own D-Bus session and Secret
# Service. On a machine without a session bus (a server, a container, an SSH
# login) it runs inside a private D-Bus session with an unlocked Secret
# Service of its own, as the tests do, so stored credentials work for the run
# (that private store is gone when the run ends).
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/setup.sh

has_session_bus() {
  if [ -n "${DBUS_SESSION_BUS_ADDRESS:-}" ]; then return 0; fi
  [ -S "${XDG_RUNTIME_DIR:-/run/user/$(id -u)}/bus" ]
}

if has_session_bus; then
  exec npm start -- "$@"
fi
echo "No D-Bus session bus: running in a private session with a Secret Service of its own (credentials last for this run only)."
exec dbus-run-session -- bash tools/with-keyring.sh npm start -- "$@"
