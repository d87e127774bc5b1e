#!/usr/bin/env bash
# Finds Chromium for the browser tests, installing Debian's package where it can, then runs the given
# command with CHROMIUM_PATH set to it. Looks at CHROMIUM_PATH first, then on PATH for the names in
# scripts/browsers.txt (the list playwright.config.ts reads too).
# With --dry-run it only says what it would do.
set -euo pipefail

dry_run=false
if [[ "${1:-}" == "--dry-run" ]]; then
  dry_run=true
  shift
fi

names_file="${BASH_SOURCE[0]%/*}/browsers.txt"
install_command='sudo sh -c "apt-get update && apt-get install -y chromium"'

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    if [[ -f "$CHROMIUM_PATH" && -x "$CHROMIUM_PATH" ]]; then
      echo "$CHROMIUM_PATH"
      return 0
    fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file; looking for Chromium on PATH." >&2
  fi
  local name found
  while IFS= read -r name || [[ -n "$name" ]]; do
    name="${name%%#*}"
    name="${name//[[:space:]]/}"
    [[ -z "$name" ]] && continue
    if found=$(type -P "$name"); then
      echo "$found"
      return 0
    fi
  done <"$names_file"
  return 1
}

found=$(find_chromium) || found=''

if [[ -z "$found" ]]; then
  if [[ "$EUID" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium not found; installing Debian's chromium package." >&2
    if $dry_run; then
      echo "would run: apt-get update && apt-get install -y chromium"
      exit 0
    fi
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
    found=$(find_chromium) || found=''
  fi
fi

if [[ -z "$found" ]]; then
  echo "Chromium not found (set CHROMIUM_PATH, or put one of scripts/browsers.txt on PATH). Install it with:" >&2
  echo "  $install_command" >&2
  exit 1
fi

if $dry_run; then
  echo "would use: $found"
  exit 0
fi
export CHROMIUM_PATH="$found"
if [[ $# -gt 0 ]]; then exec "$@"; fi
