import type { SqlRow } from '../storage/sql';

/** The row as a map, keyed by column. */
export interface ApiDataMap {
  id: string;
  data: string;
}

/** One stored offline request: the work order id and the JSON text of the request. */
export class ApiData {
  constructor(
    readonly id: string,
    readonly data: string,
  ) {}

  toMap(): ApiDataMap {
    return { id: this.id, data: this.data };
  }

  /**
   * Reads a row of "api_data". A row whose id is not text cannot be one of ours and is left
   * out (undefined); data that is not text reads as "" (a request the upload pass leaves alone).
   */
  static fromRow(row: SqlRow): ApiData | undefined {
    if (typeof row.id !== 'string') return undefined;
    return new ApiData(row.id, typeof row.data === 'string' ? row.data : '');
  }
}
