// npm start: install if needed, build the client, start the course service that serves it.
import { ensureDependencies, runOrExit, startChild } from './lib.mjs';

ensureDependencies();
runOrExit('npm', ['run', 'build', '-w', 'client']);
const child = startChild('npm', ['start', '-w', 'service', '--', ...process.argv.slice(2)]);
child.on('exit', (code) => process.exit(code ?? 0));
