import { config } from '../../core/config';
import { MyHttpClient, jsonDecodeur, type HeaderMap } from '../../core/http/MyHttpClient';
import { asList, asObject, type JsonObject } from '../../core/models/json';
import { Report } from '../models/Report';

/** The service root the report calls are joined to. */
export const baseUrl: string = config.serviceRoot;

/** The backend's page size of the report lists: a full page may have a next one. */
export const REPORT_PAGE_SIZE = 10;

export interface ReportResult {
  message?: unknown;
  ok?: unknown;
}

export interface ReportPageResult extends ReportResult {
  /** Only on a reply of status 200. */
  reports?: Report[];
}

// This family sends its JSON without a charset.
function headers(token: string): HeaderMap {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/** Posts one report call and reads its reply; undefined when the reply cannot be read. */
async function post<T extends ReportResult>(name: string, path: string, body: unknown, token: string, read: (reply: JsonObject) => Omit<T, keyof ReportResult>): Promise<T | undefined> {
  try {
    const response = await MyHttpClient.post(baseUrl + path, headers(token), { body });
    const decoded = await jsonDecodeur(response);
    console.log(name, decoded);
    const reply = asObject(decoded, 'réponse');
    if (response.status !== 200) return { message: reply.description, ok: reply.ok } as T;
    return { message: reply.message, ok: reply.ok, ...read(reply) } as T;
  } catch (error) {
    console.log(`${name}: `, error);
    return undefined;
  }
}

/** Files one report; the backend names its filer from `commercialId`. */
export function sendReport(report: Report, token: string): Promise<ReportResult | undefined> {
  return post<ReportResult>('sendReport', 'reports/send-report', report.toJson(), token, () => ({}));
}

/** One page of the reports the bearer may read: the backend chooses them from the token alone. */
export function getReports(page: number, token: string): Promise<ReportPageResult | undefined> {
  return post<ReportPageResult>('getReports', 'reports/get-reports', { page, size: REPORT_PAGE_SIZE }, token, (reply) => {
    const data = asObject(reply.data, 'data');
    return { reports: asList(data.content, 'content').map((r) => Report.fromJson(r)) };
  });
}
