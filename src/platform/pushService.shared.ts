/** The push-messaging service: this installation's device token, when one can be had. */
export abstract class PushService {
  abstract getToken(): Promise<string | undefined>;
}

export class FakePushService extends PushService {
  constructor(public token: string | undefined | Error = undefined) {
    super();
  }

  async getToken(): Promise<string | undefined> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
}
