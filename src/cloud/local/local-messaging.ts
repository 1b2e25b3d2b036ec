import type { CloudMessaging, PushFollow } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';
import type { LocalDatabase } from './local-database';

const TOPICS_KEY = 'topics';

/** There is no push service offline: topics are recorded and no message ever arrives. */
export class LocalMessaging implements CloudMessaging {
  constructor(private readonly database: LocalDatabase) {}

  async subscribeToTopic(topic: string): Promise<void> {
    checkTopicName(topic);
    await this.database.transaction('rw', this.database.meta, async () => {
      const row = await this.database.meta.get(TOPICS_KEY);
      const topics = Array.isArray(row?.value) ? row.value : [];
      if (!topics.includes(topic))
        await this.database.meta.put({ key: TOPICS_KEY, value: [...topics, topic] });
    });
  }

  // Without a push service no handler is ever called, so none is kept.
  onForegroundMessage(): void {}

  onResume(): void {}

  // No push service offline.
  async followOrder(): Promise<PushFollow> {
    return 'no-disponible';
  }
}
