/*
 * Checks the language choice of the profile screen through real clicks, and separately that
 * clearing the user data leaves the language alone. The tests share the document, the preference
 * store and the registry, so the hook after each one applies English again, removes the stored
 * language and resets the registry.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { registry } from '../../platform/registry';
import { keyValueStore } from '../../platform/store/KeyValueStore';
import { applyLanguage } from '../../utils/translations/language';
import { ProfileController } from './ProfileController';
import { ProfileView } from './ProfileView';

afterEach(async () => {
  // The language is set on the document itself, so a test that stops while Arabic is on would
  // otherwise leave a right-to-left page to the next.
  await applyLanguage('en');
  keyValueStore.remove(kPrefKeys.language);
  registry.reset();
});

function profile(): void {
  registry.reset();
  // `ProfileView` looks its controller up under the tag 'profile' when it mounts, so this has to
  // run before `render`.
  registry.put(ProfileController, new ProfileController(), 'profile');
}

describe('the profile’s language choice', () => {
  it('switches texts, direction and language at once and keeps the choice; English brings all back', async () => {
    profile();
    render(<ProfileView />);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    await userEvent.click(screen.getByRole('radio', { name: 'العربية' }));
    // The radio's handler does not await `chooseLanguage`, so the test waits for the translated
    // group name before it reads the rest.
    await waitFor(() => expect(screen.getByRole('group', { name: 'اللغة' })).toBeVisible());
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'حذف الحساب' })).toBeVisible();
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
    expect(new OvexPrefs().getKey(kPrefKeys.language)).toBe('ar');

    await userEvent.click(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(screen.getByRole('group', { name: 'Language' })).toBeVisible());
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeVisible();
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);
    expect(new OvexPrefs().getKey(kPrefKeys.language)).toBe('en');
  });

  it('survives logout: the language is the device’s reading choice', () => {
    const prefs = new OvexPrefs();
    prefs.setKey(kPrefKeys.language, 'ar');
    prefs.setKey(kPrefKeys.name, 'Reader');
    prefs.removeUserData();
    expect([prefs.getKey(kPrefKeys.language), prefs.getKey(kPrefKeys.name)]).toEqual(['ar', '']);
  });
});
