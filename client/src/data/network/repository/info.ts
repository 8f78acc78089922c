import { markSavedCopy } from '../../../platform/savedCopy';
import { apiUrl } from '../config';
import { asText } from '../errors';
import {
  ContactResponse,
  FaqResponse,
  NotificationsResponse,
  type SingleFaq,
  type SingleNotification,
} from '../models/info';
import { networkGet, networkPost } from '../request';

export function networkFAQ(): Promise<SingleFaq[]> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl('/api/faq'), false, { savedCopy: true });
    return markSavedCopy(FaqResponse.fromJson(answer.data), answer.savedAt);
  });
}

/** The signed-in student's notifications, newest first; without a token it fails with "auth" unsent. */
export function networkNotifications(): Promise<SingleNotification[]> {
  return asText(async () => {
    const answer = await networkGet({}, apiUrl('/api/notifications'), true, { savedCopy: true });
    return markSavedCopy(NotificationsResponse.fromJson(answer.data), answer.savedAt);
  });
}

export interface ContactMessage {
  type: string;
  name: string;
  email: string;
  phone: string;
  message: string;
}

/** Delivers a contact message; the fields go in the form body, which no log shows. */
export function networkContactUs(contact: ContactMessage): Promise<ContactResponse> {
  return asText(async () => {
    const answer = await networkPost(apiUrl('/api/contact'), [
      ['type', contact.type],
      ['name', contact.name],
      ['email', contact.email],
      ['phone', contact.phone],
      ['message', contact.message],
    ]);
    return ContactResponse.fromJson(answer.data);
  });
}
