import { PushIdentifiers, PushService, PushStartOptions } from './push-service';

/** Stands in for the phone's push service in tests: records the start and can open a message. */
export class FakePushService implements PushService {
  started?: PushStartOptions;
  identifierRequests = 0;

  constructor(private readonly ids: PushIdentifiers = { pushToken: 'fake-push-token', pushUserId: 'fake-push-user' }) {}

  start(options: PushStartOptions): void {
    this.started = options;
  }

  async identifiers(): Promise<PushIdentifiers> {
    this.identifierRequests++;
    return this.ids;
  }

  openMessage(): void {
    this.started?.onOpened();
  }
}
