import { serviceUrl } from '../config';
import { isJsonObject } from '../models/json';
import { Slide } from '../models/Slide';
import { buildMultipart } from '../http/multipart';
import { sessionFetch } from '../http/sessionFetch';

/** An image to upload: a file, or a blob with the name it is sent under. */
export type SlideImage = File | { blob: Blob; name: string };

function filePart(image: SlideImage): [Blob, string] {
  return image instanceof File ? [image, image.name] : [image.blob, image.name];
}

function readSlides(body: unknown): Slide[] {
  const list = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.data) ? body.data : undefined;
  if (!list) throw new Error('réponse inattendue');
  return list.map((item) => Slide.fromJson(item));
}

/** The slides' HTTP calls: plain fetch, every failure logged and turned into the failure value. */
export class SlideService {
  readonly baseUrl = serviceUrl('slides');

  _headers(token: string): Record<string, string> {
    return { Authorization: `Bearer ${token}` };
  }

  async getAllSlides(token: string): Promise<Slide[]> {
    try {
      const res = await sessionFetch(this.baseUrl, { method: 'GET', headers: this._headers(token) });
      if (res.status !== 200) throw new Error(`statut ${res.status}`);
      return readSlides(await res.json());
    } catch (error) {
      console.log('Erreur getAllSlides: ', error);
      return [];
    }
  }

  createSlide(image: SlideImage, token: string): Promise<boolean> {
    return this.upload('POST', this.baseUrl, image, token, 'Erreur createSlide: ');
  }

  updateSlide(id: number, image: SlideImage, token: string): Promise<boolean> {
    return this.upload('PUT', `${this.baseUrl}/${id}`, image, token, 'Erreur updateSlide: ');
  }

  async deleteSlide(id: number, token: string): Promise<boolean> {
    try {
      const res = await sessionFetch(`${this.baseUrl}/${id}`, { method: 'DELETE', headers: this._headers(token) });
      if (res.status !== 200) return false;
      const body: unknown = await res.json();
      return isJsonObject(body) && body.ok === true;
    } catch (error) {
      console.log('Erreur deleteSlide: ', error);
      return false;
    }
  }

  private async upload(method: 'POST' | 'PUT', url: string, image: SlideImage, token: string, prefix: string): Promise<boolean> {
    try {
      const [blob, name] = filePart(image);
      // The body is typed with its multipart type and boundary, which fetch sends: no other header of ours.
      const { body: form } = buildMultipart([{ name: 'image', blob, fileName: name }]);
      const res = await sessionFetch(url, { method, headers: this._headers(token), body: form });
      console.log('Status Code: ', res.status);
      console.log('Response Body: ', await res.text());
      return res.status === 200;
    } catch (error) {
      console.log(prefix, error);
      return false;
    }
  }
}
