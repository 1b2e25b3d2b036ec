import type { CloudMessaging, PushMessage } from '../port';
import type { LocalDatabase } from './local-database';

const TOPICS_KEY = 'topics';

type MessageHandler = (message: PushMessage) => void;

/** There is no push service offline: topics are recorded and handlers kept, and no message ever arrives. */
export class LocalMessaging implements CloudMessaging {
  private readonly foregroundHandlers = new Set<MessageHandler>();
  private readonly resumeHandlers = new Set<MessageHandler>();

  constructor(private readonly database: LocalDatabase) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this.database.transaction('rw', this.database.meta, async () => {
      const row = await this.database.meta.get(TOPICS_KEY);
      const topics = Array.isArray(row?.value) ? row.value : [];
      if (!topics.includes(topic))
        await this.database.meta.put({ key: TOPICS_KEY, value: [...topics, topic] });
    });
  }

  onForegroundMessage(handler: MessageHandler): void {
    this.foregroundHandlers.add(handler);
  }

  onResume(handler: MessageHandler): void {
    this.resumeHandlers.add(handler);
  }
}
