// @vitest-environment node
import { endpoints, jsonSchema, type JsonSchema, type StudentEndpointName } from '@ovex/contract';
import type * as z from 'zod/mini';
import { BasicResponse, BasicResponseSchema } from '../BasicResponse';
import { AuthResponse, LoginResponse, UniversitiesResponse } from './auth';
import { DropDownResponse } from './catalogue';
import { CompanyDataResponse } from './company';
import { CourseResponse, MyCoursesResponse } from './course';
import { ResultModel, StartingExamModel } from './exam';
import { HomeResponse } from './home';
import { ContactResponse, FaqResponse, NotificationsResponse } from './info';
import { PdfPageResponse, ProgressResponse } from './progress';

/*
 * The client's records against the service's contract. Each record keeps its own reading rules; here a
 * sample of every answer, written from the contract, must be read without losing anything, and every key
 * a record reads must be one the contract sends. A key renamed on either side fails here.
 */

interface Reader {
  schema: z.ZodMiniType;
  fromJson(json: unknown): unknown;
}

const envelopeOnly: Reader = { schema: BasicResponseSchema, fromJson: BasicResponse.fromJson };

/** The record the client reads each answer with; endpoints whose payload it ignores read the envelope. */
const READERS: Record<StudentEndpointName, Reader> = {
  login: LoginResponse,
  register: AuthResponse,
  logout: envelopeOnly,
  deleteAccount: envelopeOnly,
  universities: UniversitiesResponse,
  home: HomeResponse,
  universityDropDown: DropDownResponse,
  collegeDropDown: DropDownResponse,
  yearDropDown: DropDownResponse,
  courseFinder: MyCoursesResponse,
  universityCourses: MyCoursesResponse,
  myCourses: MyCoursesResponse,
  course: CourseResponse,
  courseRequest: envelopeOnly,
  viewSession: envelopeOnly,
  progress: ProgressResponse,
  pdfPage: PdfPageResponse,
  pdfPageReport: PdfPageResponse,
  startExam: StartingExamModel,
  continueExam: StartingExamModel,
  endExam: ResultModel,
  examResult: ResultModel,
  companyData: CompanyDataResponse,
  contact: ContactResponse,
  faq: FaqResponse,
  notifications: NotificationsResponse,
};

/** Keys records also read as older spellings of a key the contract has. */
const OTHER_SPELLINGS: Record<string, string> = { name: 'title' };

/**
 * A value of `schema` in which every text and number is different, every boolean true and every
 * nullable value present, so a value the record made up instead of reading stands out.
 */
function sampleOf(schema: JsonSchema, next: () => number): unknown {
  if (Array.isArray(schema.anyOf)) {
    return sampleOf(
      (schema.anyOf as JsonSchema[]).find((option) => option.type !== 'null')!,
      next,
    );
  }
  if ('const' in schema) return schema.const;
  if (Array.isArray(schema.enum)) return schema.enum[0];
  const type = [schema.type].flat().find((option) => option !== 'null') ?? schema.type;
  switch (type) {
    case 'object':
      return Object.fromEntries(
        Object.entries((schema.properties ?? {}) as Record<string, JsonSchema>).map(([key, property]) => [
          key,
          sampleOf(property, next),
        ]),
      );
    case 'array': {
      const items = schema.items as JsonSchema;
      // A list whose items can be nothing, such as the choices' own answers, is always empty.
      return 'not' in items ? [] : [sampleOf(items, next)];
    }
    case 'string':
      return `text ${next()}`;
    case 'integer':
      return next();
    case 'boolean':
      return true;
    case 'null':
      return null;
  }
  throw new Error(`No sample for ${JSON.stringify(schema)}`);
}

function leaves(json: unknown, path = '$'): [string, unknown][] {
  if (typeof json !== 'object' || json === null) return [[path, json]];
  return Object.entries(json).flatMap(([key, value]) =>
    leaves(value, Array.isArray(json) ? `${path}[${key}]` : `${path}.${key}`),
  );
}

interface Def {
  type: string;
  in?: z.ZodMiniType;
  innerType?: z.ZodMiniType;
  element?: z.ZodMiniType;
  shape?: Record<string, z.ZodMiniType>;
  getter?: () => z.ZodMiniType;
}

/** The keys `schema` reads from `json` that `json` does not have. */
function missingKeys(schema: z.ZodMiniType, json: unknown, path = '$'): string[] {
  const def = schema._zod.def as Def;
  if (def.in) return missingKeys(def.in, json, path);
  if (def.innerType) return missingKeys(def.innerType, json, path);
  if (def.getter) return missingKeys(def.getter(), json, path);
  if (def.element && Array.isArray(json)) {
    return json.flatMap((element, index) => missingKeys(def.element!, element, `${path}[${index}]`));
  }
  if (!def.shape || typeof json !== 'object' || json === null || Array.isArray(json)) return [];
  const object = json as Record<string, unknown>;
  return Object.entries(def.shape).flatMap(([key, inner]) => {
    if (key in object) return missingKeys(inner, object[key], `${path}.${key}`);
    const spelling = OTHER_SPELLINGS[key];
    return spelling !== undefined && spelling in object ? [] : [`${path}.${key}`];
  });
}

describe('the client reads every answer of the contract', () => {
  it.each(Object.entries(READERS) as [StudentEndpointName, Reader][])('%s', (name, reader) => {
    const { answer } = endpoints[name];
    let counter = 0;
    const sample = sampleOf(jsonSchema(answer, 'output'), () => ++counter);
    expect(answer.safeParse(sample).error).toBeUndefined();

    expect(missingKeys(reader.schema, sample), 'keys the record reads and the contract lacks').toEqual([]);
    const sent = new Set(leaves(sample).map(([, value]) => value));
    const madeUp = leaves(reader.fromJson(sample)).filter(([, value]) => !sent.has(value));
    expect(madeUp, 'values the record did not take from the answer').toEqual([]);
  });
});
