#!/usr/bin/env bash
# Prints the Debian packages the browser journeys still lack: a Chromium, and a font with Chinese glyphs
# (without one every screenshot shows the texts as empty boxes). Prints an empty line when nothing is missing.
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=zh family 2>/dev/null)" ]; then
  missing+=(fonts-noto-cjk)
fi
echo "${missing[*]}"
