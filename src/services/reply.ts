import type { AppException } from '@/utils/network/app_exception';
import type { ErrorCallback, ReplyValue, SuccessCallback } from '@/utils/network/http_manager';
import { RawReply, isJsonObject } from '@/utils/network/transport';
import { ZolvanResponse } from '@/utils/network/zolvan_response';

/** A reply that does not have the shape a routine reads. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

/**
 * Turns one request's callbacks into a future that always settles: the reader's failure and a
 * throwing reader reject it as surely as a failed request does.
 */
export function requestFuture<T>(
  start: (success: SuccessCallback, error: ErrorCallback) => unknown,
  read: (value: ReplyValue) => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const success: SuccessCallback = (value) => {
      try {
        resolve(read(value));
      } catch (e) {
        reject(e);
      }
    };
    const error = (e: AppException) => reject(e);
    try {
      const started = start(success, error);
      if (started instanceof Promise) started.catch(reject);
    } catch (e) {
      reject(e);
    }
  });
}

/** The envelope's "data"; null for an empty reply. */
export function dataOf(value: ReplyValue): unknown {
  if (value instanceof ZolvanResponse) return value.data;
  if (value instanceof RawReply) {
    const body = value.body;
    if (body === undefined || body === null || body === '') return null;
    if (isJsonObject(body) && Object.keys(body).length === 0) return null;
    if (Array.isArray(body) && body.length === 0) return null;
    throw new ReplyFormatError('the reply is no backend envelope');
  }
  return value['data'] ?? null;
}

export function dataMap(value: ReplyValue): Record<string, unknown> {
  const data = dataOf(value);
  if (!isJsonObject(data)) throw new ReplyFormatError('"data" is not an object');
  return data;
}

export function dataList(value: ReplyValue): unknown[] {
  const data = dataOf(value);
  if (!Array.isArray(data)) throw new ReplyFormatError('"data" is not a list');
  return data;
}

export function dataText(value: ReplyValue, key: string): string {
  const text = dataMap(value)[key];
  if (typeof text !== 'string') throw new ReplyFormatError(`"data"."${key}" is not a text`);
  return text;
}

/** A path segment from outside, so that it cannot change the path. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}

/** The text after the last "." of a path's file name; empty when there is none. */
export function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const i = base.lastIndexOf('.');
  return i < 0 ? '' : base.slice(i + 1);
}
