/*
 * Fetches one page of notifications and turns the reply into models. Failures do not reach the
 * caller as exceptions: a refused call gives its message without a list, and an unreadable reply
 * gives undefined.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { asList, asObject, looseBool, looseText } from '../../core/models/json';
import type { PageAndSize } from '../../network-dev/models/PageAndSize';
import { NotificationM } from '../models/NotificationM';

/**
 * notif is set only for a 200 reply; its absence differs from an empty list, which means a page
 * with no readable item.
 */
export interface NotificationResult {
  Message?: string;
  ok?: boolean;
  notif?: NotificationM[];
}

/** Items that cannot be read are left out one by one, so one bad notification hides no other. */
function readNotifications(items: unknown[]): NotificationM[] {
  const notifications: NotificationM[] = [];
  items.forEach((item, index) => {
    try {
      notifications.push(NotificationM.fromJson(item));
    } catch (error) {
      // The index is the position in the received page, starting at 0.
      console.warn(`Notification ${index} ignorée : `, error instanceof Error ? error.message : error);
    }
  });
  return notifications;
}

export async function getNotification(token: string, page: PageAndSize): Promise<NotificationResult | undefined> {
  try {
    const reply = await MyHttpClient.post(serviceUrl('notifications/get-notifications'), bearerJsonHeaders(token), { body: page.toJson() });
    const body = await decodeJsonObject(reply);
    const head = { Message: looseText(body, 'message'), ok: looseBool(body, 'ok') };
    if (reply.status !== 200) {
      console.log('getNotification: ', body);
      return head;
    }
    // A missing data object or content list throws here and ends in the catch below, so the caller
    // gets undefined rather than an empty page.
    return { ...head, notif: readNotifications(asList(asObject(body.data, 'data').content, 'content')) };
  } catch (error) {
    console.error('Erreur getNotification: ', error);
    return undefined;
  }
}
