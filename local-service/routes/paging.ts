/** Page parameters of the list endpoints. */
import { Codes, refuse } from '../envelope';
import type { Params } from '../params';

/**
 * Inclusive: 500 is accepted, 501 is refused.
 */
export const MAX_PAGE_SIZE = 500;

export const PAGE_PARAMS = { pageNo: 'integer', pageSize: 'integer' } as const;

export interface Page {
  pageNo: number;
  pageSize: number;
  offset: number;
}

/**
 * Missing values become page 1 and the caller's default size. Page 3 of size 10 gives offset 20. A
 * page past the end is not refused; its query simply finds no rows.
 */
export function readPage(params: Params, defaultSize: number): Page {
  const pageNo = params.optionalInteger('pageNo') ?? 1;
  const pageSize = params.optionalInteger('pageSize') ?? defaultSize;
  if (pageNo < 1) refuse(Codes.badRequest, 'pageNo 必须大于 0');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    refuse(Codes.badRequest, `pageSize 必须在 1 到 ${MAX_PAGE_SIZE} 之间`);
  }
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}
