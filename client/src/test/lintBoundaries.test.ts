// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const src = (file: string) => path.join(root, 'client/src', file);

let eslint: ESLint;
// Loading the config and its plugins is the slow part: done once here, not inside the first case.
beforeAll(async () => {
  // The boundaries are plain rules. The probes are files that do not exist, so no project can give them
  // types: they are linted without, and the rules that need types are left out.
  eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  });
  await eslint.calculateConfigForFile(src('probe.ts'));
}, 30_000);

/** Either rule: a bare global or a property of a global object. */
const GLOBAL_USE = expect.stringMatching(/^no-restricted-(globals|properties)$/);

/** The rule ids the project's lint config reports for `code` placed at `file` (nothing is written). */
async function violations(file: string, code: string, filePath = src(file)): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

const fetchForms = [
  'export const go = () => fetch("/api");',
  'export const go = () => globalThis.fetch("/api");',
  'export const go = () => window.fetch("/api");',
  'export const go = () => self.fetch("/api");',
];
const storageForms = [
  'export const read = () => localStorage.getItem("k");',
  'export const read = () => window.sessionStorage.getItem("k");',
  'export const read = () => globalThis.localStorage.getItem("k");',
  'export const open = () => self.indexedDB.open("k");',
  'export const open = () => indexedDB.open("k");',
];

describe('lint boundaries', () => {
  it.each(fetchForms)('refuses `%s` outside the transport', async (code) => {
    for (const file of ['modules/login/Probe.ts', 'data/network/httpProbe.ts', 'platform/store/probe.ts'])
      expect(await violations(file, code)).toEqual([GLOBAL_USE]);
  });

  it.each(fetchForms)('allows `%s` in the transport', async (code) => {
    expect(await violations('data/network/transport.ts', code)).toEqual([]);
  });

  it.each(storageForms)('refuses `%s` outside platform/store/', async (code) => {
    for (const file of ['data/network/transport.ts', 'widgets/components/probe.ts'])
      expect(await violations(file, code)).toEqual([GLOBAL_USE]);
    expect(await violations('platform/store/probe.ts', code)).toEqual([]);
  });

  it.each([
    ['modules/login/LoginView.tsx', true],
    ['modules/login/LoginParts.tsx', true],
    ['widgets/components/Probe.tsx', true],
    ['modules/login/LoginController.ts', false],
  ])('an import of a service call from %s is refused: %s', async (file, refused) => {
    for (const code of [
      'import { networkLogin } from "../../data/network/repository/account"; export const x = networkLogin;',
      'import * as calls from "../../data/network/repository"; export const x = calls;',
    ]) {
      expect(await violations(file, code)).toEqual(refused ? ['no-restricted-imports'] : []);
    }
  });

  it.each([
    [
      'import { GlobalController } from "../controllers/GlobalController"; export const x = GlobalController;',
      true,
    ],
    ['import { navigation } from "../platform/navigator"; export const x = navigation;', true],
    ['import { LoginView } from "../modules/login/LoginView"; export const x = LoginView;', true],
    ['import { PrimaryButton } from "../widgets/components/buttons"; export const x = PrimaryButton;', true],
    ['import { byteSize } from "../utils/helper/byteSize"; export const x = byteSize;', true],
    ['import { debugLog } from "../platform/logger"; export const x = debugLog;', false],
  ])('data/ importing `%s` is refused: %s', async (code, refused) => {
    expect(await violations('data/probe.ts', code)).toEqual(refused ? ['no-restricted-imports'] : []);
  });

  it.each([
    ['widgets/components/errorHandler', true],
    ['platform/ui/notifier', false],
  ])('a controller, LoadingController or utils/ importing %s is refused: %s', async (target, refused) => {
    for (const [file, up] of [
      ['modules/login/LoginController.ts', '../../'],
      ['utils/helper/probe.ts', '../../'],
      ['platform/LoadingController.ts', '../'],
    ] as const) {
      const code = `import * as probe from "${up}${target}"; export const x = probe;`;
      expect(await violations(file, code)).toEqual(refused ? ['no-restricted-imports'] : []);
    }
  });

  // The probe is linted in place of a real file, so importing something that imports that file closes a
  // loop; the same import from a new file does not.
  const accountCall =
    'import { networkLogin } from "./network/repository/account"; export const x = networkLogin;';
  const serviceConfig = 'import { configFromEnv } from "../config.js"; export const x = configFromEnv;';
  it.each([
    ['client/src/data/OvexPrefs.ts', accountCall, true],
    ['client/src/data/probe.ts', accountCall, false],
    ['service/src/http/cors.ts', serviceConfig, true],
    ['service/src/http/probe.ts', serviceConfig, false],
  ])('an import cycle closed at %s by `%s` is refused: %s', async (file, code, refused) => {
    expect(await violations(file, code, path.join(root, file))).toEqual(refused ? ['import-x/no-cycle'] : []);
  });

  it.each([
    ['import * as z from "zod"; export const s = z.string();', true],
    ['import * as z from "zod/mini"; export const s = z.string();', false],
  ])('a record built with `%s` is refused: %s', async (code, refused) => {
    expect(await violations('data/network/models/probe.ts', code)).toEqual(
      refused ? ['no-restricted-imports'] : [],
    );
  });
});
