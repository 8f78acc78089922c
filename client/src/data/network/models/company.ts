import * as z from 'zod/mini';
import { checked, defineRecord, object, orNull, requiredBool, requiredInt, requiredText } from './record';

/** The about and the terms page share this shape; only the HTML text is shown. */
export const About = defineRecord(
  'About',
  object({
    id: checked(requiredInt()),
    title: checked(requiredText()),
    text: requiredText(),
    image: checked(requiredText()),
  }),
);
export type About = z.output<typeof About.schema>;

/** Not shown anywhere, but still checked: a broken contact block means a broken answer. */
const Contact = object({
  id: requiredInt(),
  phone: requiredText(),
  email: requiredText(),
  address: requiredText(),
});

export const CompanyData = defineRecord(
  'CompanyData',
  object({
    about: orNull(About.schema),
    terms: orNull(About.schema),
    contact: checked(orNull(Contact)),
  }),
);
export type CompanyData = z.output<typeof CompanyData.schema>;

export const CompanyDataResponse = defineRecord(
  'CompanyDataResponse',
  object({
    code: checked(requiredInt()),
    success: checked(requiredBool()),
    data: orNull(CompanyData.schema),
  }),
);
export type CompanyDataResponse = z.output<typeof CompanyDataResponse.schema>;
