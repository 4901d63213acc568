#!/bin/sh
# Runs browser tests (by default one screen's) in a network namespace with loopback only, as a
# sandboxed run does: Chromium then believes it is offline, and the suite passes all the same, since
# the app's network state is the platform layer's. Needs user namespaces (or root) and iproute2.
set -e
[ "$#" -gt 0 ] || set -- tests/e2e/modulo-autenticacao.e2e.ts
exec unshare -rn sh -c 'ip link set lo up && exec npx playwright test "$@"' sh "$@"
