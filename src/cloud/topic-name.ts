/** The names the push service takes for a topic; it refuses any other. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Fails as the push service would, before a store records or sends a name it cannot use. */
export function checkTopicName(topic: string): void {
  if (!TOPIC_NAME.test(topic)) throw new Error(`Invalid topic name "${topic}"`);
}
