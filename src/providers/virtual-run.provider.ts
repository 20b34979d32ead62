import { HttpException } from '../helpers/http-exception';
import { VirtualRun, VirtualRunCount, type VirtualRunForm } from '../models/virtual-run.model';
import { asList } from '../models/read';
import { ApiStore } from './api-store';
import { UPLOAD_TIMEOUT_MS, checkError, path, sendJson } from './http';

/** An HttpException passes on as a new one; anything else becomes a failure holding its text. */
function asTextFailure(e: unknown): never {
  if (e instanceof HttpException) throw new HttpException(e.message);
  throw new Error(e instanceof Error ? e.message : String(e));
}

export interface VirtualRunSearch {
  thlonSlug: string;
  registrationSlug: string;
  status: string;
  skip: string;
  limit: string;
}

/** The server's "virtual-run" resource: stores, pages and counts an athlete's entries. */
export class VirtualRunProvider extends ApiStore {
  constructor() {
    super('virtual-run');
  }

  /** Stores one entry; gives the stored entry as the server returns it. */
  async store(form: VirtualRunForm): Promise<VirtualRun> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.base}/v2`,
        accept: true,
        token: this.token,
        body: form.toMap(),
        // The entry carries its screenshots in Base64: an upload, with an upload's limit.
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      checkError(json);
      return VirtualRun.fromJson(json);
    } catch (e) {
      return asTextFailure(e);
    }
  }

  /** One page of a registration's entries of one status, in the server's order. */
  async search({ thlonSlug, registrationSlug, status, skip, limit }: VirtualRunSearch): Promise<VirtualRun[]> {
    try {
      const query = path`?thlonSlug=${thlonSlug}&registrationSlug=${registrationSlug}&status=${status}&skip=${skip}&limit=${limit}`;
      const json = await sendJson({ method: 'GET', url: `${this.base}/search${query}`, token: this.token });
      return asList(json, 'entry list').map((e) => VirtualRun.fromJson(e));
    } catch (e) {
      if (e instanceof HttpException) throw new HttpException(e.message);
      throw e;
    }
  }

  /** A registration's entries by status; the user id narrows it to one athlete's entries. */
  async count(
    registrationSlug: string,
    thlonSlug: string,
    { userid }: { userid?: string | null } = {},
  ): Promise<VirtualRunCount> {
    try {
      let query = path`?registrationSlug=${registrationSlug}&thlonSlug=${thlonSlug}`;
      if (userid !== undefined && userid !== null) query += path`&userid=${userid}`;
      const json = await sendJson({
        method: 'GET',
        url: `${this.base}/count${query}`,
        accept: true,
        token: this.token,
      });
      return VirtualRunCount.fromJson(json);
    } catch (e) {
      return asTextFailure(e);
    }
  }
}
