import { isUniqueViolation, type Database, type Queries } from '../db/database.js';
import { invalid } from '../http/envelope.js';
import type { StudentCall } from '../http/studentRoute.js';
import { issueDeviceCredential } from './devices.js';
import { passwordProblem } from './passwords.js';
import { addStudent, collegeNamed, isTaken, universityNamed, type NewStudent, type Place } from './store.js';
import { issueToken, type DeviceDetails } from './tokens.js';

/*
 * The steps of a registration, in the order its refusals are answered: the form (a password is judged
 * against the name, e-mail and phone above it, its confirmation against it), the university and
 * college chosen, and an account with the same phone or e-mail.
 */

export function readRegistration(call: StudentCall<'register'>) {
  const identity = call.form('full_name', 'email', 'phone', 'password');
  const { full_name: name, email, phone, password } = identity;
  const weakness = passwordProblem(password, { phone, email, name });
  if (weakness) throw invalid(weakness);
  const { password_confirmation: confirmation } = call.form('password_confirmation');
  if (confirmation !== '' && confirmation !== password) {
    throw invalid('The password confirmation does not match.');
  }
  return { ...identity, ...call.form('device_type', 'deviceId', 'deviceInfo', 'university', 'collage') };
}

/**
 * The university and college chosen, each checked to exist. The form keeps an earlier college when the
 * student picks another university; such a college is dropped rather than refusing the registration,
 * and a college chosen alone brings its university.
 */
export async function chosenPlace(
  db: Queries,
  universityId: number | undefined,
  collegeId: number | undefined,
): Promise<{ university?: Place; college?: Place }> {
  let university: Place | undefined;
  if (universityId !== undefined) {
    university = await universityNamed(db, universityId);
    if (!university) throw invalid('The selected university does not exist.');
  }
  if (collegeId === undefined) return { university };
  const college = await collegeNamed(db, collegeId);
  if (!college) throw invalid('The selected college does not exist.');
  if (!university) return { university: await universityNamed(db, college.university_id), college };
  return { university, college: college.university_id === university.id ? college : undefined };
}

export async function refuseTaken(db: Queries, phone: string, email: string): Promise<void> {
  if (await isTaken(db, 'phone', phone)) throw invalid('This phone number is already registered.');
  if (await isTaken(db, 'email', email)) throw invalid('This e-mail address is already registered.');
}

/** Adds the student with a session and a device credential, all or nothing. */
export async function createStudent(db: Database, student: NewStudent, device: DeviceDetails) {
  try {
    return await db.transaction(async (trx) => {
      const id = await addStudent(trx, student);
      return {
        id,
        token: await issueToken(trx, id, device),
        device: await issueDeviceCredential(trx, id, device.deviceId),
      };
    });
  } catch (error) {
    // Another registration with the same phone or e-mail won the race.
    if (isUniqueViolation(error)) {
      throw invalid('This phone number or e-mail address is already registered.');
    }
    throw error;
  }
}
