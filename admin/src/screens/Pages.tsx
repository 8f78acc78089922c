/*
 * Edits the about page, the policy page and the contact details, each in its own form with its own
 * save. One request loads all three, and a successful save of any of them reloads that request, so
 * every form is then handed fresh objects. Each form also uses the same request to fetch the
 * current state of its own part.
 */
import { useMemo } from 'react';
import { adminEndpoints, type AdminContact, type AdminPage } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { useEdit } from '../edits/useEdit';
import { useLoad } from '../useLoad';
import { EditForm } from '../widgets/EditForm';
import { HtmlField, PictureField, TextField } from '../widgets/fields';
import { ErrorText } from '../widgets/Status';

/**
 * Keyed by slug: the page stored as `terms` is called "Policy" on screen, in its heading, its
 * field labels and its save button.
 */
const TITLES = { about: 'About', terms: 'Policy' } as const;

/**
 * Shared by the first load and by the forms, which each pick their own part out of the answer.
 */
const pagesNow = () => api.get<{ pages: AdminPage[]; contact: AdminContact }>('/pages');
/** A page not written yet is empty, at version 0. */
const pageOf = (pages: AdminPage[], slug: AdminPage['slug']): AdminPage =>
  pages.find((page) => page.slug === slug) ?? { slug, title: '', text: '', image: '', version: 0 };

export default function Pages(_props: ScreenProps) {
  const loaded = useLoad(pagesNow, []);
  // Made once a load: a page made up anew each render would start its form over.
  const pages = useMemo(
    () => loaded.data && (['about', 'terms'] as const).map((slug) => pageOf(loaded.data!.pages, slug)),
    [loaded.data],
  );
  if (!loaded.data) return <ErrorText error={loaded.error} />;
  return (
    <section>
      <h1>About and policy</h1>
      {pages?.map((page) => (
        <PageForm key={page.slug} page={page} onSaved={loaded.reload} />
      ))}
      <ContactForm contact={loaded.data.contact} onSaved={loaded.reload} />
    </section>
  );
}

/** What the page form edits: the page without its slug, which is where it is saved. */
type PageBody = Omit<AdminPage, 'slug'>;

/**
 * The version stays in the body and so goes along with the text when saving.
 */
const pageBody = ({ slug: _slug, ...body }: AdminPage): PageBody => body;

/**
 * A page not written yet is saved by the same PUT as an existing one, starting from version 0.
 */
function PageForm({ page, onSaved }: { page: AdminPage; onSaved: () => void }) {
  const slug = page.slug;
  // Follows `page`, which is itself memoised by load, so the body keeps its identity while the
  // operator types.
  const opened = useMemo(() => pageBody(page), [page]);
  // The opened body serves both as the saved state and as the blank one, since a page always has
  // something to start from. The third argument reads the page anew and cuts it down the same way,
  // so that the two can be compared field by field.
  const edit = useEdit<PageBody>(
    opened,
    opened,
    () => pagesNow().then((now) => pageBody(pageOf(now.pages, slug))),
    adminEndpoints.adminPageUpdate.body,
  );
  const body = edit.body;
  return (
    <EditForm
      edit={edit}
      noun="page"
      label={`${TITLES[slug]} page`}
      className="panel"
      onSubmit={() =>
        void edit.save((body) => api.put(`/pages/${slug}`, body)).then((saved) => saved && onSaved())
      }
      buttons={
        <button type="submit" className="primary">
          Save {TITLES[slug].toLowerCase()}
        </button>
      }
    >
      <h2>{TITLES[slug]}</h2>
      <TextField
        label={`${TITLES[slug]} title`}
        value={body.title}
        onChange={(title) => edit.set({ title })}
        required
      />
      <PictureField
        label={`${TITLES[slug]} picture`}
        value={body.image}
        onChange={(image) => edit.set({ image })}
      />
      <HtmlField
        label={`${TITLES[slug]} text`}
        value={body.text}
        onChange={(text) => edit.set({ text })}
        rows={10}
      />
    </EditForm>
  );
}

/**
 * The contact comes straight out of the loaded data and needs no memo: it is the same object until
 * the next reload.
 */
function ContactForm({ contact, onSaved }: { contact: AdminContact; onSaved: () => void }) {
  // As with the pages, the one object is both saved state and blank.
  const edit = useEdit<AdminContact>(
    contact,
    contact,
    () => pagesNow().then((now) => now.contact),
    adminEndpoints.adminContactUpdate.body,
  );
  const body = edit.body;
  return (
    <EditForm
      edit={edit}
      noun="set of contact details"
      label="Contact details"
      className="panel"
      onSubmit={() => void edit.save((body) => api.put('/contact', body)).then((saved) => saved && onSaved())}
      buttons={
        <button type="submit" className="primary">
          Save contact details
        </button>
      }
    >
      <h2>Contact details</h2>
      <TextField
        label="Contact phone"
        value={body.phone}
        onChange={(phone) => edit.set({ phone })}
        required
      />
      <TextField
        label="Contact e-mail"
        value={body.email}
        onChange={(email) => edit.set({ email })}
        required
      />
      <TextField
        label="Address"
        value={body.address}
        onChange={(address) => edit.set({ address })}
        required
      />
    </EditForm>
  );
}
