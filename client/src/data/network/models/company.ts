import * as z from 'zod/mini';
import { defineRecord, object, orNull, requiredBool, requiredInt, requiredText } from './record';

/** The about and the terms page share this shape; only the HTML text is shown. */
export const About = defineRecord(
  'About',
  z.pipe(
    object({
      id: requiredInt(),
      title: requiredText(),
      text: requiredText(),
      image: requiredText(),
    }),
    z.transform((json) => ({ text: json.text })),
  ),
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
  z.pipe(
    object({
      about: orNull(About.schema),
      terms: orNull(About.schema),
      contact: orNull(Contact),
    }),
    z.transform((json) => ({ about: json.about, terms: json.terms })),
  ),
);
export type CompanyData = z.output<typeof CompanyData.schema>;

export const CompanyDataResponse = defineRecord(
  'CompanyDataResponse',
  z.pipe(
    object({
      code: requiredInt(),
      success: requiredBool(),
      data: orNull(CompanyData.schema),
    }),
    z.transform((json) => ({ data: json.data })),
  ),
);
export type CompanyDataResponse = z.output<typeof CompanyDataResponse.schema>;
