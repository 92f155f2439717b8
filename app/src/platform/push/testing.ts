/*
 * Stands in for push messaging without a server: topic calls update a set and a log, and a test
 * delivers a message by calling the stored handlers itself.
 */
import type { PushHandlers, PushMessaging } from './index';

/** A double that records topics and lets the test deliver messages. */
export class FakePushMessaging implements PushMessaging {
  handlers: PushHandlers | undefined;
  topics = new Set<string>();
  /**
   * Keeps the order and repeats that the set loses: joining and then leaving `a` logs `+a`, `-a`
   * and leaves the set empty.
   */
  calls: string[] = [];
  configures = 0;
  constructor(public token = 'device-token') {}
  configure(handlers: PushHandlers): void {
    this.configures++;
    this.handlers = handlers;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`+${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`-${topic}`);
    this.topics.delete(topic);
  }
  async requestPermission() {
    return { alert: true, badge: true, sound: true };
  }
}
