// Entry of the desktop shell (`npm start`): serves the client, the stand-in measurement server
// and the file services on one loopback origin, then opens the window or prints its address.
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OptionError, parseOptions, usage } from './options';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(projectDir, 'dist');
// The project's sample files stay reachable in the file browser wherever the clone lies.
const samplesDir = join(projectDir, 'samples');

function fail(message: string, code: number): never {
  console.error(`shell: ${message}`);
  process.exit(code);
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    console.error(`shell: ${error.message}`);
    console.error(usage());
    process.exit(2);
  }
  if (options.help) {
    console.log(usage());
    return;
  }
  if (!existsSync(join(distDir, 'index.html'))) fail('the client is not built; run `npm start` or `npm run build` first', 1);
  // Loaded only now, so that the help and a wrong option answer without the servers' code.
  const [{ makeDropFolder }, { PortInUseError, startShellServer }, { currentWindowContext, endEarlierWindow, openWindow, planWindow }, { standinStarting, standinStopping }] = await Promise.all([
    import('./files/dropped'),
    import('./shellServer'),
    import('./window'),
    import('../server/lifecycle'),
  ]);

  const drops = await makeDropFolder();
  let shell;
  try {
    shell = await startShellServer({ port: options.port, server: options.server, distDir, fileRoots: [samplesDir, ...options.fileRoots], dropFolder: drops.path });
  } catch (error) {
    await drops.remove();
    if (error instanceof PortInUseError) fail(error.message, 1);
    throw error;
  }

  if (shell.standin) standinStarting(shell.standin);

  let stopping = false;
  const opened: { window?: ChildProcess } = {};
  /** Ends a running recording as Stop Export does, then the servers; `how` names the stop in the recording's metadata. */
  const stop = async (how: string) => {
    if (stopping) return;
    stopping = true;
    // A window left open would only show a page whose server is gone.
    if (opened.window && opened.window.exitCode === null) opened.window.kill();
    if (shell.standin) await standinStopping(shell.standin, how);
    await shell.close();
    await drops.remove();
    process.exit(0);
  };
  // Ctrl+C, a stop request, or the terminal that started it closing.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void stop(signal));

  console.log(`Pelora Client GUI: ${shell.startupUrl}`);
  console.log(options.server ? `Measurement server: ${options.server}` : `Stand-in measurement server: ${shell.origin}/target/`);
  if (!options.window) {
    console.log('No window (--no-window): open the address above in Chromium. Ctrl+C stops the shell.');
    return;
  }
  const context = currentWindowContext(shell.port);
  const plan = planWindow(shell.startupUrl, context);
  if ('reason' in plan) {
    console.log(`No window: ${plan.reason}. Open the address above in a browser; Ctrl+C stops the shell.`);
    return;
  }
  await endEarlierWindow(context.profileDir);
  opened.window = openWindow(plan, context.profileDir, (error) => {
    if (error) {
      console.log(`No window: ${plan.command} did not start (${error.message}). Open the address above in a browser.`);
      return;
    }
    // Closing the window ends the program, as for any desktop application.
    void stop('window closed');
  });
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error), 1));
