// npm start: install if needed, build the client and the staff console, start the course service that serves them.
import { ensureDependencies, runOrExit, startChild } from './lib.mjs';

ensureDependencies();
runOrExit('npm', ['run', 'build', '-w', 'client']);
runOrExit('npm', ['run', 'build', '-w', 'admin']);
const child = startChild('npm', ['start', '-w', 'service', '--', ...process.argv.slice(2)]);
child.on('exit', (code) => process.exit(code ?? 0));
