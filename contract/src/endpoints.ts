import type * as z from 'zod/mini';
import { accountEndpoints } from './account.js';
import { adminEndpoints } from './admin/index.js';
import { catalogueEndpoints } from './catalogue.js';
import type { Endpoint } from './endpoint.js';
import { examEndpoints } from './exams.js';
import { infoEndpoints } from './info.js';
import { learningEndpoints } from './learning.js';
import { progressEndpoints } from './progress.js';

/** What the client calls, by name. */
export const studentEndpoints = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...learningEndpoints,
  ...progressEndpoints,
  ...examEndpoints,
  ...infoEndpoints,
} satisfies Record<string, Endpoint>;

/** Every endpoint of the service, by name: the client's and the staff console's. */
export const endpoints = { ...studentEndpoints, ...adminEndpoints } satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
export type StudentEndpointName = keyof typeof studentEndpoints;

/** What the service sends, typed from the schema. */
export type Wire<Schema extends z.ZodMiniType> = z.output<Schema>;

/** The whole success answer of an endpoint, envelope included. */
export type Answer<Name extends EndpointName> = Wire<(typeof endpoints)[Name]['answer']>;
