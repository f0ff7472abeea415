/**
 * The Chromium the end-to-end tests and the bench drive: the system's own, never a downloaded one.
 * `CHROMIUM_PATH` when it names a program, else `chromium` on PATH.
 *
 * Run as a script (`tsx e2e/chromium.ts`, the first step of `npm test`) it makes sure there is one:
 * where none is found and it runs as root (as on CI), it installs Debian's `chromium` itself, saying
 * so; otherwise it stops with the one command to run.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const INSTALL_COMMAND = 'sudo apt-get install chromium';

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive, or null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH && isProgram(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isProgram(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return null;
}

/** The Chromium to drive; throws with the command to run when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`No Chromium found: install it (${INSTALL_COMMAND}) or set CHROMIUM_PATH.`);
  return found;
}

function main(): void {
  const found = findChromium();
  if (found) {
    console.log(`Chromium: ${found}`);
    return;
  }
  if (process.getuid?.() !== 0) {
    if (process.env.CHROMIUM_PATH) console.error(`CHROMIUM_PATH is not a program: ${process.env.CHROMIUM_PATH}`);
    console.error(`No Chromium found for the end-to-end tests. Install it with:\n\n  ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium or Chrome binary.`);
    process.exit(1);
  }
  console.log("No Chromium found; installing Debian's chromium (apt-get install chromium)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed) {
    console.error(`chromium was installed but is not on PATH; set CHROMIUM_PATH to it.`);
    process.exit(1);
  }
  console.log(`Chromium: ${installed}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
