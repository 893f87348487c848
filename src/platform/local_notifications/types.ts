/** Whether the app may post notifications; "undetermined" until the reader is asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A notification the app posts itself (no push server): one line of title, one of text. */
export interface LocalNotification {
  readonly title: string;
  readonly body: string;
  /** What a tap opens, as a link from outside would. */
  readonly address: string;
  /** Notifications of one kind stand together, the newer in place of the older. */
  readonly group: string;
}

export interface LocalNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the system (its own prompt); answers what the reader chose. */
  requestPermission(): Promise<NotificationPermission>;
  post(notification: LocalNotification): Promise<void>;
  /**
   * Calls `open` with the address of each notification the reader taps from now on, and
   * of the one whose tap started the app. Answers a function that stops it.
   */
  onOpen(open: (address: string) => void): () => void;
}
