#!/usr/bin/env bash
# What the tests need from the system, installed with Debian's apt-get when missing: Chromium for
# the browser tests, a JDK for the Kotlin compiler of the native modules, Groovy to parse the
# generated Gradle files.
set -euo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
if ! command -v javac >/dev/null 2>&1; then missing+=(openjdk-17-jdk-headless); fi
if ! command -v groovy >/dev/null 2>&1; then missing+=(groovy); fi
if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing ${missing[*]}: install them (or set CHROMIUM_PATH to a Chromium binary)." >&2
  exit 1
fi
sudo=()
if [ "$(id -u)" -ne 0 ]; then sudo=(sudo); fi
echo "Installing Debian's ${missing[*]} for the tests..."
"${sudo[@]}" apt-get update
"${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
