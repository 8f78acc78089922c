/*
 * Edits the two fixed pages, about and policy, and the contact details. One request loads them
 * all, and each then gets its own form with its own state, error and save button, so saving one
 * leaves unsaved typing in the others alone. The forms write back to separate paths and do not
 * reload the screen, since the fields already show what was sent.
 */
import { useEffect, useState } from 'react';
import type { AdminPage } from '@ovex/contract';
import type { ScreenProps } from '../App';
import { api } from '../api';
import { useLoad } from '../useLoad';
import { HtmlField, PictureField, TextField } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';

interface Contact {
  phone: string;
  email: string;
  address: string;
}

/**
 * Headings by slug, reused for the form names, field labels and button text. The slug `terms` is
 * shown as "Policy". Another slug would need an entry here and a place in the list that `Pages`
 * maps over.
 */
const TITLES = { about: 'About', terms: 'Policy' } as const;

export default function Pages(_props: ScreenProps) {
  // The empty dependency list fits a request that depends on no prop or state.
  const loaded = useLoad(() => api.get<{ pages: AdminPage[]; contact: Contact }>('/pages'), []);
  if (!loaded.data) return <ErrorText error={loaded.error} />;
  return (
    <section>
      <h1>About and policy</h1>
      {(['about', 'terms'] as const).map((slug) => (
        <PageForm
          key={slug}
          page={
            loaded.data!.pages.find((page) => page.slug === slug) ?? { slug, title: '', text: '', image: '' }
          }
        />
      ))}
      <ContactForm contact={loaded.data.contact} />
    </section>
  );
}

/**
 * One form serves both pages; the slug in `page` selects the wording and the path it saves to.
 */
function PageForm({ page }: { page: AdminPage }) {
  const [body, setBody] = useState(page);
  const [error, setError] = useState('');
  // `useState` reads `page` only on the first render. This effect copies a later `page` object
  // into the fields, replacing any edits made so far.
  useEffect(() => setBody(page), [page]);
  return (
    <form
      className="panel"
      aria-label={`${TITLES[page.slug]} page`}
      onSubmit={(event) => {
        event.preventDefault();
        setError('');
        // The slug goes into the path and is left out of the body, which holds just the title,
        // text and picture.
        const { slug, ...rest } = body;
        api.put(`/pages/${slug}`, rest).catch((failure: Error) => setError(failure.message));
      }}
    >
      <h2>{TITLES[page.slug]}</h2>
      <TextField
        label={`${TITLES[page.slug]} title`}
        value={body.title}
        onChange={(title) => setBody({ ...body, title })}
        required
      />
      <PictureField
        label={`${TITLES[page.slug]} picture`}
        value={body.image}
        onChange={(image) => setBody({ ...body, image })}
      />
      <HtmlField
        label={`${TITLES[page.slug]} text`}
        value={body.text}
        onChange={(text) => setBody({ ...body, text })}
        rows={10}
      />
      <ErrorText error={error} />
      <button type="submit" className="primary">
        Save {TITLES[page.slug].toLowerCase()}
      </button>
    </form>
  );
}

/**
 * Holds phone, e-mail and address together and sends all three on each save, including those that
 * were not touched.
 */
function ContactForm({ contact }: { contact: Contact }) {
  const [body, setBody] = useState(contact);
  const [error, setError] = useState('');
  return (
    <form
      className="panel"
      aria-label="Contact details"
      onSubmit={(event) => {
        event.preventDefault();
        // A rejected save puts its message into the form; the typed values stay.
        api.put('/contact', body).catch((failure: Error) => setError(failure.message));
      }}
    >
      <h2>Contact details</h2>
      <TextField
        label="Contact phone"
        value={body.phone}
        onChange={(phone) => setBody({ ...body, phone })}
        required
      />
      <TextField
        label="Contact e-mail"
        value={body.email}
        onChange={(email) => setBody({ ...body, email })}
        required
      />
      <TextField
        label="Address"
        value={body.address}
        onChange={(address) => setBody({ ...body, address })}
        required
      />
      <ErrorText error={error} />
      <button type="submit" className="primary">
        Save contact details
      </button>
    </form>
  );
}
