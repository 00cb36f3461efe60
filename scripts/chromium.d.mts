/** The CHROMIUM_PATH setting when it names an executable, else the first Chromium on PATH. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
