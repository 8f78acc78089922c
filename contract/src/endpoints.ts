import type * as z from 'zod/mini';
import { accountEndpoints } from './account.js';
import { adminEndpoints } from './admin/index.js';
import { catalogueEndpoints } from './catalogue.js';
import type { Endpoint } from './endpoint.js';
import { examEndpoints } from './exams.js';
import { infoEndpoints } from './info.js';
import { learningEndpoints } from './learning.js';

/** Every endpoint of the service, by name. */
export const endpoints = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...learningEndpoints,
  ...examEndpoints,
  ...infoEndpoints,
  ...adminEndpoints,
} satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

/** What the service sends, typed from the schema. */
export type Wire<Schema extends z.ZodMiniType> = z.output<Schema>;

/** The whole success answer of an endpoint, envelope included. */
export type Answer<Name extends EndpointName> = Wire<(typeof endpoints)[Name]['answer']>;
