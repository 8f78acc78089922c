// npm run staff -w service -- add <e-mail> <name> [admin|editor] | list
// Adds staff accounts to the service's database (DATABASE_URL, else DB_FILE), e.g. the first admin of a
// new installation.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { configFromEnv } from '../config.js';
import { isUniqueViolation, openDatabase } from '../db/database.js';
import { hashPassword, passwordProblem } from '../account/passwords.js';
import { addStaff, listStaff, staffByEmail, type Role } from './staffStore.js';

const USAGE = `Usage:
  npm run staff -w service -- add <e-mail> "<full name>" [admin|editor]
      asks for the password (or reads STAFF_PASSWORD); the role is admin unless told
  npm run staff -w service -- list`;

/** Reads the password without echoing it when typed at a terminal. */
function askPassword(prompt: string): Promise<string> {
  // An empty STAFF_PASSWORD counts as not set and leads to the prompt.
  if (process.env.STAFF_PASSWORD) return Promise.resolve(process.env.STAFF_PASSWORD);
  const terminal = createInterface({
    input: process.stdin,
    output: process.stdout,
    terminal: process.stdin.isTTY,
  });
  // `_writeToOutput` is readline's internal method for everything it prints, absent from the
  // public types, hence the cast.
  const muted = terminal as unknown as { _writeToOutput: (text: string) => void };
  const write = muted._writeToOutput.bind(terminal);
  return new Promise((resolve) => {
    terminal.question(prompt, (answer) => {
      terminal.close();
      // The line break of the Enter key is swallowed by the muting, so it is written here.
      process.stdout.write('\n');
      resolve(answer);
    });
    // Set after `question` has printed the prompt. From then on a typed character prints nothing,
    // and a redraw of the whole line, prompt plus typed text, prints the prompt alone.
    muted._writeToOutput = (text) => write(text.startsWith(prompt) ? prompt : '');
  });
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { positionals } = parseArgs({ allowPositionals: true, strict: true });
const [command, email, fullName, role = 'admin'] = positionals;
const config = configFromEnv(process.env, []);
const db = await openDatabase(config);

if (command === 'list') {
  for (const member of (await listStaff(db, { per_page: '100' })).items) {
    console.log(`${member.role.padEnd(6)} ${member.email}  ${member.full_name}`);
  }
} else if (command === 'add' && email && fullName) {
  // Address, role and duplicates are checked before the password is asked for, so a mistake in the
  // arguments shows up at once.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail('The e-mail address is not valid.');
  if (role !== 'admin' && role !== 'editor') fail('The role must be admin or editor.');
  if (await staffByEmail(db, email)) fail(`${email} already has a staff account.`);
  const password = await askPassword(`Password for ${email}: `);
  // Staff have no phone number, so that part of the shared rules gets an empty string.
  const weakness = passwordProblem(password, { phone: '', email, name: fullName });
  if (weakness) fail(weakness);
  const password_hash = await hashPassword(password, config.passwordCost);
  const member = await addStaff(db, {
    email,
    full_name: fullName.trim(),
    role: role as Role,
    password_hash,
  }).catch((error: unknown) => {
    // Added meanwhile, by the console or another run of this command.
    if (isUniqueViolation(error)) fail(`${email} already has a staff account.`);
    throw error;
  });
  console.log(`Added ${member.role} ${member.email}. Sign in at /admin/ of the service.`);
} else {
  fail(USAGE);
}
// Reached only after a list or an add that succeeded, as `fail` exits the process on the spot.
await db.close();
