import { isJsonObject } from '@/core/recordKinds';
import type { HttpFetch } from './http';
import { log } from '@/log';

// The largest distance from the epoch a JavaScript date can hold.
const maxDateMs = 8.64e15;

// A time service that hangs must not keep the timetable spinning: the device clock will do.
const defaultTimeoutMs = 5000;

/**
 * The current moment from a public time service ("time": milliseconds since the epoch), so
 * that a phone with a wrong clock still shows the right lesson as current. Any failure gives
 * the device clock.
 */
export async function fetchCurrentTime(
  http: HttpFetch,
  timeUrl: string,
  deviceClock: () => Date = () => new Date(),
  timeoutMs = defaultTimeoutMs,
): Promise<Date> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer in ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await http(`${timeUrl}/time/sync.json?geo=213`, {
      method: 'GET',
      signal: abort.signal,
    });
    if (response.status !== 200) {
      log.info('TimeService', `Failed to fetch server time. Status code: ${response.status}`);
      return deviceClock();
    }
    const body: unknown = await response.json();
    const time = isJsonObject(body) ? body.time : undefined;
    if (typeof time !== 'number' || !Number.isInteger(time)) {
      throw new Error(`"time" is not an integer: ${JSON.stringify(time)}`);
    }
    if (Math.abs(time) > maxDateMs) throw new RangeError(`${time} is out of range`);
    return new Date(time);
  } catch (error) {
    log.info(
      'TimeService',
      `Failed to fetch server time, falling back to device time. Error: ${String(error)}`,
    );
    return deviceClock();
  } finally {
    clearTimeout(timer);
  }
}
