import type { ApiResponse } from '../api_service_new';
import { isMap } from '../json_read';
import { ErrorResponse, SuccessResponse, type ServiceResult } from '../service_results';
import { StandardResponse } from '../standard_response';
import { HiveDataProvider } from './hive_data_provider';
import { log } from '../../services/log';

export interface CacheFirstRead<T> {
  box: string;
  /** The store id the entry sits under. */
  key: string;
  /** The caller asked for fresh data: the cache is skipped. */
  refresh?: boolean;
  request: () => Promise<ApiResponse>;
  isSuccess: (code: number) => boolean;
  fromJson: (json: Record<string, unknown>) => T;
  /**
   * 'envelope' (default): the entry is {status, message, data} and the answer's envelope is stored.
   * 'list': the entry is the list of the answer's raw maps, used when it is a non-empty list.
   */
  shape?: 'envelope' | 'list';
  /** A refresh answered with an empty list replaces the entry too, so removed records do not come back. */
  storeEmptyRefresh?: boolean;
  /** The cached entry in the box's map (by default the one under `key`); undefined when there is none to use. */
  entryOf?: (all: Record<string, unknown>) => unknown;
  /** A further check of a cached list before it is used. */
  acceptCached?: (records: T[]) => boolean;
  hive?: HiveDataProvider;
  /** The list's own writer, when it has one: it stores the answer instead of a plain put into the box. */
  store?: (value: unknown) => Promise<void>;
}

function records<T>(list: unknown, fromJson: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(list)) throw new TypeError('the data is not a list');
  return list.map((e) => {
    if (!isMap(e)) throw new TypeError('a record is not a map');
    return fromJson(e);
  });
}

/**
 * The services' cached list read: the box's entry under the store id when there is one (no request),
 * else the request; a non-empty answer is written into the box without waiting. A cached entry that no
 * longer decodes, or a box that cannot be read, falls back to the request.
 */
export async function cacheFirstList<T>(read: CacheFirstRead<T>): Promise<ServiceResult<T[]>> {
  const hive = read.hive ?? new HiveDataProvider();
  const shape = read.shape ?? 'envelope';
  if (!read.refresh) {
    try {
      const all = await hive.readData(read.box);
      const entry = read.entryOf ? read.entryOf(all) : all[read.key];
      const cached =
        shape === 'envelope'
          ? isMap(entry) && Object.keys(entry).length > 0
            ? records(entry.data, read.fromJson)
            : undefined
          : Array.isArray(entry) && entry.length > 0
            ? records(entry, read.fromJson)
            : undefined;
      if (cached && (!read.acceptCached || read.acceptCached(cached))) return new SuccessResponse(cached);
    } catch (e) {
      log.warn(`box ${read.box}: cached list not used`, e);
    }
  }

  const res = await read.request();
  if (!read.isSuccess(res.code)) return res.toErrorResponse();
  const response = res.data instanceof StandardResponse ? res.data.response : undefined;
  let list: T[];
  try {
    list = records(response?.data, read.fromJson);
  } catch {
    return new ErrorResponse(String(res.code), 'Oops! Something went wrong.');
  }
  if (list.length > 0 || (read.refresh && read.storeEmptyRefresh)) {
    const value = shape === 'envelope' ? response!.toJson() : response!.data;
    const written = read.store ? read.store(value) : hive.insertData(read.box, { [read.key]: value });
    written.catch((e: unknown) => log.error(`box ${read.box}: not written`, e));
  }
  return new SuccessResponse(list);
}
