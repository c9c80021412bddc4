import { serviceUrl } from '../../core/config';
import { MyHttpClient, WRITE_MAY_HAVE_PASSED, bearerJsonHeaders, decodeJsonObject, endedByLimit } from '../../core/http/MyHttpClient';
import { buildMultipart, type MultipartPart } from '../../core/http/multipart';
import { sessionFetch } from '../../core/http/sessionFetch';
import { asList, isJsonObject } from '../../core/models/json';
import type { ActeurPagePayload } from '../../recovery/models/ActeurPagePayload';
import { CourierResponse, CourrierFile, type CourierPayload } from '../models/Courrier';
import { fileAreaUrl } from '../../core/utils/fileArea';

/** A file part of a mail: sent under the name "files" with its own file name. */
export type CourierFilePart = Extract<MultipartPart, { blob: Blob }>;

/** The mail calls of the backend; no state, so callers make one where they need it. */
export class CourierService {
  async getCouriers(payload: ActeurPagePayload, token: string): Promise<CourierResponse[] | undefined> {
    try {
      const reply = await MyHttpClient.post(serviceUrl('couriers/get-couriers-by-acteur'), bearerJsonHeaders(token), { body: payload.toJson() });
      if (reply.status !== 200) return undefined;
      const body = await decodeJsonObject(reply);
      const list = asList(body.data, 'data').map((item) => CourierResponse.fromJson(item));
      console.log('Content regroupé = ', list.length);
      return list;
    } catch (error) {
      console.log('Erreur Service getCouriers: ', error);
      return undefined;
    }
  }

  /** "OK" when the backend took the mail (status 200 only). */
  /** 'OK', the message of a wait that hit its limit (the mail may have gone), or undefined on a failure. */
  async sendCourierWithFiles(courier: CourierPayload, files: readonly CourierFilePart[], token: string): Promise<'OK' | { silent: string } | undefined> {
    try {
      const { body, contentType } = buildMultipart([{ name: 'courier', text: JSON.stringify(courier.toMap()) }, ...files]);
      const reply = await sessionFetch(serviceUrl('couriers/send-courier'), {
        method: 'POST',
        headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
        body,
      });
      if (endedByLimit(reply)) return { silent: WRITE_MAY_HAVE_PASSED };
      return reply.status === 200 ? 'OK' : undefined;
    } catch (error) {
      console.log("Une erreur s'est produite : ", error);
      return undefined;
    }
  }

  async readCourier(id: number, token: string): Promise<boolean | undefined> {
    try {
      const reply = await MyHttpClient.get(serviceUrl(`couriers/read-courier/${id}`), bearerJsonHeaders(token));
      if (reply.status !== 200) return undefined;
      const data = (await decodeJsonObject(reply)).data;
      return isJsonObject(data) && typeof data.ok === 'boolean' ? data.ok : undefined;
    } catch (error) {
      console.log(error);
      return undefined;
    }
  }

  async getCourierFiles(id: number, token: string): Promise<CourrierFile[] | undefined> {
    try {
      const reply = await MyHttpClient.get(serviceUrl(`couriers/get-files-for-courier/${id}`), bearerJsonHeaders(token));
      if (reply.status !== 200) return undefined;
      return asList((await decodeJsonObject(reply)).data, 'data').map((f) => CourrierFile.fromJson(f));
    } catch (error) {
      console.log(error);
      return undefined;
    }
  }
}

/** The address of an attachment in the file area, each segment of its path encoded. */
export function courierFileUrl(fileArea: string, filePath: string): string {
  return fileAreaUrl(fileArea, 'courier', filePath);
}
