/*
 * Edits the catalogue's places and teachers on one screen, each through the same list-with-form
 * widget. The places form a chain: choosing a university opens its colleges, and choosing a
 * college opens its academic years. The two choices are held here and supply the child lists with
 * their query, their blank entry and the parent id sent on saving. Each child list is keyed by its
 * parent's id, so a change of parent mounts a fresh list and no half-filled form carries over to
 * another parent. Teachers stand apart from that chain.
 */
import { useState } from 'react';
import { adminEndpoints } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { CrudList } from '../widgets/CrudList';
import { fieldsOf, NumberField, PictureField, TextField } from '../widgets/fields';
import type { Column } from '../widgets/ListView';

/**
 * One row type for universities, colleges and years. The optional fields are those that not each
 * kind has: years are edited without a picture, and a parent id belongs to colleges or years.
 */
interface Place {
  id: number;
  title: string;
  image?: string;
  position: number;
  university_id?: number;
  college_id?: number;
}
/**
 * The edited form of a teacher is this type without the id, which is stripped before saving.
 */
interface Teacher {
  id: number;
  full_name: string;
  phone: string;
  email: string;
  image: string;
}

/**
 * The empty alt marks the thumbnail as decoration, as the row already has the title or name beside
 * it. Without a picture the cell is blank.
 */
const picture = (item: { image?: string }) =>
  item.image ? <img className="thumb" src={item.image} alt="" /> : '';

/**
 * The part of an entry that universities and colleges have in common, and so all that their shared
 * form may touch.
 */
interface PictureEntry {
  title: string;
  image: string;
  position: number;
}

/**
 * Shared by the lists of places; years use just this and the position, without the picture column.
 */
const TITLE: Column<Place> = { key: 'title', label: 'Title', sortable: true };
const POSITION: Column<Place> = { key: 'position', label: 'Position', sortable: true };
/** Universities and colleges: a title, a picture and a place in the list. */
const PICTURED_COLUMNS: Column<Place>[] = [
  TITLE,
  { key: 'image', label: 'Picture', render: picture },
  POSITION,
];

/**
 * Draws the form for both universities and colleges. It sets partial changes only, so a college's
 * university_id, which this form does not know, is left to the list that owns the entry. The
 * fieldsOf helper ties each input to its key in the body.
 */
function pictureEntryFields(entry: { body: PictureEntry; set: (change: Partial<PictureEntry>) => void }) {
  const field = fieldsOf(entry.body, entry.set);
  return (
    <>
      <TextField label="Title" {...field('title')} required />
      <PictureField label="Picture" {...field('image')} />
      <NumberField label="Position" {...field('position')} />
    </>
  );
}

/** Universities, their colleges and the colleges' academic years, and the teachers courses name. */
export default function Catalogue(_props: ScreenProps) {
  // Null until a university is chosen, which keeps the colleges section off the screen. The whole
  // row is held, since the heading needs its title and the list its id.
  const [university, setUniversity] = useState<Place | null>(null);
  // Null hides the years section. It has to belong to the chosen university, so it is cleared
  // whenever a university is picked.
  const [college, setCollege] = useState<Place | null>(null);
  // Builds the extra row button that opens the next level. It is typed as a plain button so that
  // it can't submit a form around it.
  const choose = (label: string, pick: () => void) => (
    <button type="button" onClick={pick}>
      {label}
    </button>
  );
  return (
    <section>
      <h1>Universities, colleges and years</h1>
      <h2>Universities</h2>
      <CrudList<Place, { title: string; image: string; position: number }>
        path="/universities"
        headingLevel={3}
        noun="university"
        label="Universities"
        columns={PICTURED_COLUMNS}
        blank={{ title: '', image: '', position: 0 }}
        schema={adminEndpoints.adminUniversityCreate.body}
        toBody={({ title, image = '', position }) => ({ title, image, position })}
        form={pictureEntryFields}
        extraActions={(item) =>
          choose('Colleges', () => {
            // The new id changes the key of the colleges list below, which starts it afresh: going
            // from university 1 to 2 also swaps the query and the parent id of new colleges.
            setUniversity(item);
            // Without this the years of a college from the previous university would stay open
            // under the new one.
            setCollege(null);
          })
        }
      />
      {university && (
        <>
          <h2>Colleges of {university.title}</h2>
          <CrudList<Place, { university_id: number; title: string; image: string; position: number }>
            key={university.id}
            path="/colleges"
            headingLevel={3}
            noun="college"
            label={`Colleges of ${university.title}`}
            query={{ university: university.id }}
            columns={PICTURED_COLUMNS}
            blank={{ university_id: university.id, title: '', image: '', position: 0 }}
            schema={adminEndpoints.adminCollegeCreate.body}
            toBody={({ title, image = '', position }) => ({
              university_id: university.id,
              title,
              image,
              position,
            })}
            form={pictureEntryFields}
            extraActions={(item) => choose('Years', () => setCollege(item))}
          />
        </>
      )}
      {college && (
        <>
          <h2>Academic years of {college.title}</h2>
          <CrudList<Place, { college_id: number; title: string; position: number }>
            key={college.id}
            path="/years"
            headingLevel={3}
            noun="academic year"
            label={`Academic years of ${college.title}`}
            query={{ college: college.id }}
            columns={[TITLE, POSITION]}
            blank={{ college_id: college.id, title: '', position: 0 }}
            schema={adminEndpoints.adminYearCreate.body}
            toBody={({ title, position }) => ({ college_id: college.id, title, position })}
            form={({ field }) => (
              <>
                <TextField label="Title" {...field('title')} required />
                <NumberField label="Position" {...field('position')} />
              </>
            )}
          />
        </>
      )}
      <h2>Teachers</h2>
      <CrudList<Teacher, Omit<Teacher, 'id'>>
        path="/teachers"
        headingLevel={3}
        noun="teacher"
        label="Teachers"
        columns={[
          { key: 'full_name', label: 'Name', sortable: true },
          { key: 'phone', label: 'Phone' },
          { key: 'email', label: 'E-mail', sortable: true },
          { key: 'image', label: 'Picture', render: picture },
        ]}
        blank={{ full_name: '', phone: '', email: '', image: '' }}
        schema={adminEndpoints.adminTeacherCreate.body}
        toBody={({ id: _id, ...body }) => body}
        form={({ field }) => (
          <>
            <TextField label="Name" {...field('full_name')} required />
            <TextField label="Phone" {...field('phone')} type="tel" />
            <TextField label="E-mail" {...field('email')} />
            <PictureField label="Picture" {...field('image')} />
          </>
        )}
      />
    </section>
  );
}
