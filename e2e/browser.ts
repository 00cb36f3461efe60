// Launches the machine's Chromium for the end-to-end tests through playwright-core (Playwright's
// own browser download cannot work here). Playwright gives each launch a new empty profile and
// passes --no-sandbox itself.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

// Keep the browser off the network: without these it keeps trying to reach its vendor's hosts.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS });
}
