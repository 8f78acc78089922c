import { useState } from 'react';
import { adminEndpoints } from '@ovex/contract';
import type { ScreenProps } from '../screenProps';
import { CrudList } from '../widgets/CrudList';
import { NumberField, PictureField, TextField } from '../widgets/fields';

interface Place {
  id: number;
  title: string;
  image?: string;
  position: number;
  university_id?: number;
  college_id?: number;
}
interface Teacher {
  id: number;
  full_name: string;
  phone: string;
  email: string;
  image: string;
}

const picture = (item: { image?: string }) =>
  item.image ? <img className="thumb" src={item.image} alt="" /> : '';

/** Universities, their colleges and the colleges' academic years, and the teachers courses name. */
interface PictureEntry {
  title: string;
  image: string;
  position: number;
}

/** The fields universities and colleges share: a title, a picture and a place in the list. */
function pictureEntryFields(body: PictureEntry, set: (change: Partial<PictureEntry>) => void) {
  return (
    <>
      <TextField
        label="Title"
        name="title"
        value={body.title}
        onChange={(title) => set({ title })}
        required
      />
      <PictureField label="Picture" name="image" value={body.image} onChange={(image) => set({ image })} />
      <NumberField
        label="Position"
        name="position"
        value={body.position}
        onChange={(position) => set({ position })}
      />
    </>
  );
}

export default function Catalogue(_props: ScreenProps) {
  const [university, setUniversity] = useState<Place | null>(null);
  const [college, setCollege] = useState<Place | null>(null);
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
        columns={[
          { key: 'title', label: 'Title', sortable: true },
          { key: 'image', label: 'Picture', render: picture },
          { key: 'position', label: 'Position', sortable: true },
        ]}
        blank={{ title: '', image: '', position: 0 }}
        schema={adminEndpoints.adminUniversityCreate.body}
        toBody={({ title, image = '', position }) => ({ title, image, position })}
        form={pictureEntryFields}
        extraActions={(item) =>
          choose('Colleges', () => {
            setUniversity(item);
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
            columns={[
              { key: 'title', label: 'Title', sortable: true },
              { key: 'image', label: 'Picture', render: picture },
              { key: 'position', label: 'Position', sortable: true },
            ]}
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
            columns={[
              { key: 'title', label: 'Title', sortable: true },
              { key: 'position', label: 'Position', sortable: true },
            ]}
            blank={{ college_id: college.id, title: '', position: 0 }}
            schema={adminEndpoints.adminYearCreate.body}
            toBody={({ title, position }) => ({ college_id: college.id, title, position })}
            form={(body, set) => (
              <>
                <TextField
                  label="Title"
                  name="title"
                  value={body.title}
                  onChange={(title) => set({ title })}
                  required
                />
                <NumberField
                  label="Position"
                  name="position"
                  value={body.position}
                  onChange={(position) => set({ position })}
                />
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
        form={(body, set) => (
          <>
            <TextField
              label="Name"
              name="full_name"
              value={body.full_name}
              onChange={(full_name) => set({ full_name })}
              required
            />
            <TextField
              label="Phone"
              name="phone"
              type="tel"
              value={body.phone}
              onChange={(phone) => set({ phone })}
            />
            <TextField label="E-mail" name="email" value={body.email} onChange={(email) => set({ email })} />
            <PictureField
              label="Picture"
              name="image"
              value={body.image}
              onChange={(image) => set({ image })}
            />
          </>
        )}
      />
    </section>
  );
}
