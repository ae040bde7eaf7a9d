import type { ApiRequest } from '@/api/request';
import { type HttpTransport, jsonOf } from '@/api/transport';
import { isJsonObject } from '@/core/recordKinds';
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
  transport: HttpTransport,
  timeUrl: string,
  deviceClock: () => Date = () => new Date(),
  timeoutMs = defaultTimeoutMs,
): Promise<Date> {
  const request: ApiRequest = {
    method: 'GET',
    url: `${timeUrl}/time/sync.json?geo=213`,
    headers: {},
    timeoutMs,
  };
  try {
    const response = await transport(request);
    if (response.status !== 200) {
      log.info('TimeService', `Failed to fetch server time. Status code: ${response.status}`);
      return deviceClock();
    }
    const body = jsonOf(request, response);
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
  }
}

/** The current moment as the time service at `timeUrl` gives it, asked through `transport`. */
export class TimeService {
  constructor(
    private readonly transport: HttpTransport,
    private readonly timeUrl: string,
    private readonly deviceClock: () => Date = () => new Date(),
  ) {}

  now(): Promise<Date> {
    return fetchCurrentTime(this.transport, this.timeUrl, this.deviceClock);
  }
}
