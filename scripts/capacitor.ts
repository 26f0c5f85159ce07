// Runs the Capacitor CLI, which needs Node 24. On an older Node (the project's is 20) it runs
// under a pinned Node binary from the npm registry, used for the CLI only.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CLI_NODE = '24.24.0';
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);

const major = Number(process.versions.node.split('.')[0]);
const os = process.platform === 'win32' ? 'win' : process.platform;
const run =
  major >= 24
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '--package', `node-${os}-${process.arch}@${CLI_NODE}`, '--', 'node', cli, ...args], {
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
