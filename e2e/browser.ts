// Launches the machine's Chromium for the end-to-end tests through playwright-core (Playwright's
// own browser download cannot work here). Playwright gives each launch a new empty profile and
// passes --no-sandbox itself.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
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

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
  return executablePath;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/** A browser on a profile of its own that outlives it, as the shell's window keeps one per port. */
export function launchChromiumOnProfile(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS, viewport: { width: 1440, height: 900 } });
}
