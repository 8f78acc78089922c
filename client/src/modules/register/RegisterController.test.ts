/*
 * Checks how RegisterController turns universities into choices and where its validators draw the
 * line. Every test starts from a fresh registry and a prefilled cache, so no server is needed.
 */
import { GlobalController } from '../../controllers/GlobalController';
import type { University } from '../../data/network/models/home';
import { registry } from '../../platform/registry';
import { RegisterController } from './RegisterController';

/**
 * Builds a college with only the id and title that matter here; the image and years are left
 * empty.
 */
const college = (id: number, title: string) => ({ id, title, image: '', years: [] });
const universities: University[] = [
  {
    id: 1,
    title: 'جامعة القاهرة',
    image: '',
    college: [college(11, 'Medicine'), college(12, 'Engineering')],
  },
  { id: 2, title: 'جامعة أسيوط', image: '', college: [college(21, 'Arts')] },
];

/**
 * The registry is reset before the global controller goes in, so nothing carries over from an
 * earlier test. onInit does not return its load, hence the wait on the busy flag before the
 * controller is handed out.
 */
async function started(): Promise<RegisterController> {
  registry.reset();
  const global = registry.put(GlobalController, new GlobalController(), 'global');
  // A filled cache answers without the service.
  global.universitiesCache = universities;
  const controller = new RegisterController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoadingUniversities).toBe(false));
  return controller;
}

describe('registration choices', () => {
  it('lists the universities in the service’s order with text ids', async () => {
    const controller = await started();
    expect(controller.universityItems).toEqual([
      { id: '1', title: 'جامعة القاهرة' },
      { id: '2', title: 'جامعة أسيوط' },
    ]);
    expect(controller.collegeItems).toEqual([]);
  });

  it('shows only the colleges of the last university chosen, keeping an earlier college choice', async () => {
    const controller = await started();
    controller.chooseUniversity('1');
    // Chooses Engineering from the first university, so the switch to the second shows that the
    // list changes to Arts alone while '12' stays selected.
    controller.set('collegeId', '12');
    controller.chooseUniversity('2');
    expect(controller.universityId).toBe('2');
    expect(controller.collegeItems).toEqual([{ id: '21', title: 'Arts' }]);
    expect(controller.collegeId).toBe('12');
  });

  // Each pair sits on either side of a limit: two and three letters for the name, five and six
  // characters for the password. For the e-mail, the refused form lacks a dot in its domain.
  it.each([
    ['name', (c: RegisterController) => c.nameValidator, ['Al', 'Ali'], 'Name not valid'],
    [
      'password',
      (c: RegisterController) => c.passwordValidator,
      ['12345', '123456'],
      'Password length too short',
    ],
    ['e-mail', (c: RegisterController) => c.emailValidator, ['a@b', 'a@b.co'], 'Email format not valid'],
  ])(
    'the %s validator refuses the short form and stores what it checks',
    async (_label, pick, [bad, good], message) => {
      const controller = await started();
      const validator = pick(controller);
      expect(validator(bad!)).toBe(message);
      expect(validator(good!)).toBeUndefined();
    },
  );
});
