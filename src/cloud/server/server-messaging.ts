import type { CloudMessaging } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';

/** The server store has no push service: a topic name is checked and no message ever arrives. */
export class ServerMessaging implements CloudMessaging {
  async subscribeToTopic(topic: string): Promise<void> {
    checkTopicName(topic);
  }

  onForegroundMessage(): void {}
  onResume(): void {}
}
