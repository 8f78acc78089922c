import { useMemo } from 'react';
import { adminEndpoints, type AdminContact, type AdminPage } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { api } from '../api';
import { ConflictNotice, ReappliedNote } from '../edits/ConflictNotice';
import { useEdit } from '../edits/useEdit';
import { useLoad } from '../useLoad';
import { FormProblem, HtmlField, PictureField, TextField } from '../widgets/fields';
import { ErrorText, UnplacedProblem } from '../widgets/Status';

const TITLES = { about: 'About', terms: 'Policy' } as const;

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

const pageBody = ({ slug: _slug, ...body }: AdminPage): PageBody => body;

function PageForm({ page, onSaved }: { page: AdminPage; onSaved: () => void }) {
  const slug = page.slug;
  const opened = useMemo(() => pageBody(page), [page]);
  const edit = useEdit<PageBody>(
    opened,
    opened,
    () => pagesNow().then((now) => pageBody(pageOf(now.pages, slug))),
    adminEndpoints.adminPageUpdate.body,
  );
  const body = edit.body;
  return (
    <form
      className="panel"
      aria-label={`${TITLES[slug]} page`}
      onSubmit={(event) => {
        event.preventDefault();
        void edit.save((body) => api.put(`/pages/${slug}`, body)).then((saved) => saved && onSaved());
      }}
    >
      <h2>{TITLES[slug]}</h2>
      <FormProblem.Provider value={edit.problem}>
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
      </FormProblem.Provider>
      <UnplacedProblem problem={edit.problem} />
      <ConflictNotice
        conflict={edit.conflict}
        noun="page"
        onTheirs={edit.takeTheirs}
        onMine={edit.applyMineToTheirs}
      />
      <ReappliedNote clashes={edit.clashes} />
      <button type="submit" className="primary">
        Save {TITLES[slug].toLowerCase()}
      </button>
    </form>
  );
}

function ContactForm({ contact, onSaved }: { contact: AdminContact; onSaved: () => void }) {
  const edit = useEdit<AdminContact>(
    contact,
    contact,
    () => pagesNow().then((now) => now.contact),
    adminEndpoints.adminContactUpdate.body,
  );
  const body = edit.body;
  return (
    <form
      className="panel"
      aria-label="Contact details"
      onSubmit={(event) => {
        event.preventDefault();
        void edit.save((body) => api.put('/contact', body)).then((saved) => saved && onSaved());
      }}
    >
      <h2>Contact details</h2>
      <FormProblem.Provider value={edit.problem}>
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
      </FormProblem.Provider>
      <UnplacedProblem problem={edit.problem} />
      <ConflictNotice
        conflict={edit.conflict}
        noun="set of contact details"
        onTheirs={edit.takeTheirs}
        onMine={edit.applyMineToTheirs}
      />
      <ReappliedNote clashes={edit.clashes} />
      <button type="submit" className="primary">
        Save contact details
      </button>
    </form>
  );
}
