import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { Kind } from './schemaShape.js';

/** A column as `Tables` declares it to the queries. */
export interface DeclaredColumn {
  /** what a read gives, or a description of a type no engine stores */
  kind: Kind | `unstored: ${string}`;
  nullable: boolean;
  /** `Generated<…>`: an insert may leave it out */
  generated: boolean;
}

export type DeclaredTables = Record<string, Record<string, DeclaredColumn>>;

const SCHEMA = fileURLToPath(new URL('../schema.ts', import.meta.url));
const CONFIG = fileURLToPath(new URL('../../../tsconfig.json', import.meta.url));

const parts = (type: ts.Type) => (type.isUnion() ? type.types : [type]);

function kindOf(checker: ts.TypeChecker, type: ts.Type): DeclaredColumn['kind'] {
  const stored = parts(type).filter((part) => !(part.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
  const kinds = new Set(
    stored.map((part): DeclaredColumn['kind'] => {
      if (part.flags & ts.TypeFlags.NumberLike) return 'integer';
      if (part.flags & ts.TypeFlags.StringLike) return 'text';
      if (part.getSymbol()?.name === 'Buffer') return 'bytes';
      return `unstored: ${checker.typeToString(part)}`;
    }),
  );
  return kinds.size === 1 ? [...kinds][0]! : `unstored: ${checker.typeToString(type)}`;
}

/**
 * `Tables` read by the TypeScript compiler with the service's own settings: each column's kind, whether
 * it may be null, and whether `Generated` lets an insert leave it out (Kysely's `ColumnType`, whose
 * insert type takes `undefined`).
 */
export function readTables(): DeclaredTables {
  const config = ts.getParsedCommandLineOfConfigFile(
    CONFIG,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  const program = ts.createProgram([SCHEMA], config.options);
  const checker = program.getTypeChecker();
  const module = checker.getSymbolAtLocation(program.getSourceFile(SCHEMA)!)!;
  const tables = checker.getExportsOfModule(module).find((symbol) => symbol.name === 'Tables');
  if (!tables) throw new Error(`${SCHEMA} exports no Tables`);

  const declared: DeclaredTables = {};
  for (const table of checker.getDeclaredTypeOfSymbol(tables).getProperties()) {
    const columns: Record<string, DeclaredColumn> = {};
    for (const column of checker.getTypeOfSymbol(table).getProperties()) {
      const type = checker.getTypeOfSymbol(column);
      const select = type.getProperty('__select__');
      const insert = type.getProperty('__insert__');
      const read = select ? checker.getTypeOfSymbol(select) : type;
      columns[column.name] = {
        kind: kindOf(checker, read),
        nullable: parts(read).some((part) => part.flags & ts.TypeFlags.Null),
        generated:
          insert !== undefined &&
          parts(checker.getTypeOfSymbol(insert)).some((part) => part.flags & ts.TypeFlags.Undefined),
      };
    }
    declared[table.name] = columns;
  }
  return declared;
}
