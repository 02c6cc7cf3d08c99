import { makeAutoObservable, observableRef } from 'mobx';

import { randomUUID } from '../random_id';
import type { LocalNotification, NotificationChannelSettings, PushMessage, PushService } from './types';

/** A notification as the sandbox shows it in the app. */
export interface ShownNotification {
  id: number;
  channel: string;
  title: string;
  body: string;
}

/** What a test hands in as a message; absent parts are filled in. */
export interface InjectedMessage {
  messageId?: string | null;
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/** The hook tests drive the sandbox push service through, as `globalThis.__sandboxPush`. */
export interface SandboxPushHook {
  receive(message: InjectedMessage): void;
  openFromNotification(message: InjectedMessage): void;
  readonly shown: readonly ShownNotification[];
  readonly channels: readonly NotificationChannelSettings[];
  readonly token: string;
}

declare global {
  var __sandboxPush: SandboxPushHook | undefined;
}

export function toPushMessage(message: InjectedMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification;
  return {
    messageId: message.messageId ?? `sandbox-message-${randomUUID()}`,
    data,
    notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

/**
 * In-app push service: always permitted, with a per-run token. Messages come
 * from tests; a local notification shows as the in-app banner.
 */
export class SandboxPushService implements PushService {
  readonly token = `sandbox-${randomUUID()}`;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** The notification on screen, replaced by the next one and gone when tapped. */
  banner: ShownNotification | null = null;
  readonly shown: ShownNotification[] = [];
  readonly channels: NotificationChannelSettings[] = [];
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor() {
    makeAutoObservable<this, 'foreground' | 'opened'>(
      this,
      { banner: observableRef, shown: false, channels: false, foreground: false, opened: false, token: false },
      { autoBind: true },
    );
  }

  async requestPermission() {
    return 'authorized' as const;
  }

  async getToken() {
    return { kind: 'token' as const, token: this.token };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  async requestLocalNotificationPermission() {
    return true;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async createChannel(notification: LocalNotification): Promise<void> {
    this.addChannel(notification);
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.addChannel(notification);
    const shown: ShownNotification = {
      id: notification.id,
      channel: notification.channel.id,
      title: notification.title,
      body: notification.body,
    };
    this.shown.push(shown);
    this.banner = shown;
  }

  forgetShown(): Promise<void> {
    this.banner = null;
    return Promise.resolve();
  }

  private addChannel(notification: LocalNotification): void {
    if (!this.channels.some((channel) => channel.id === notification.channel.id)) {
      this.channels.push({ ...notification.channel });
    }
  }

  /** A tap on the banner: it goes away, and nothing else happens. */
  dismissBanner(): void {
    this.banner = null;
  }

  /** A message that arrives while the app is in front. */
  receive(message: InjectedMessage): void {
    const pushMessage = toPushMessage(message);
    for (const handler of [...this.foreground]) handler(pushMessage);
  }

  /** The app brought to the front by a tap on a notification. */
  openFromNotification(message: InjectedMessage): void {
    const pushMessage = toPushMessage(message);
    for (const handler of [...this.opened]) handler(pushMessage);
  }

  /** Makes this service reachable from tests as `globalThis.__sandboxPush`. */
  expose(): void {
    const service = this;
    globalThis.__sandboxPush = {
      receive: (message) => service.receive(message),
      openFromNotification: (message) => service.openFromNotification(message),
      get shown() {
        return service.shown;
      },
      get channels() {
        return service.channels;
      },
      get token() {
        return service.token;
      },
    };
  }
}
