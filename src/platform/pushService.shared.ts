/** The push-messaging service: this installation's device token, when one can be had. */
export abstract class PushService {
  abstract getToken(): Promise<string | undefined>;
}
