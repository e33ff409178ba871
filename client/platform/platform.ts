// The native facilities the client uses, behind one interface. The client never touches window
// events, fetch or timers directly; the DOM that the screens draw into is the page host itself.

export type Handler = () => void;

export interface PlatformEvents {
  onReady(handler: Handler): void;
  onResume(handler: Handler): void;
  onOffline(handler: Handler): void;
  onOnline(handler: Handler): void;
  onKeyboardShown(handler: Handler): void;
  onKeyboardHidden(handler: Handler): void;
  onTouchMove(handler: (event: TouchMoveEvent) => void): void;
}

/** A touch move on the page: the element under the finger and a way to cancel the move. */
export interface TouchMoveEvent {
  target: EventTarget | null;
  preventDefault(): void;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: Handler, ms: number): TimerId;
  setInterval(fn: Handler, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  clearInterval(id: TimerId): void;
  /** Milliseconds since the epoch, from the device clock. */
  now(): number;
}

interface Device {
  uuid: string;
  platform: string;
  model: string;
  /** The system language tag, such as "es-MX"; may be empty. */
  language(): string;
  /** Width of the screen in the platform's screen units. */
  screenWidth(): number;
  /** Height of the visible area in pixels. */
  visibleHeight(): number;
}

export interface Dialogs {
  alert(message: string, title: string, button: string, onDismiss?: Handler): void;
  /** `buttons` is a comma-separated list or an array; `onResult` gets the 1-based button index (0 = dismissed). */
  confirm(message: string, title: string, buttons: string[], onResult: (button: number) => void): void;
  prompt(
    message: string,
    title: string,
    buttons: string[],
    defaultText: string,
    onResult: (result: PromptResult) => void,
  ): void;
  /**
   * A prompt for a secret such as a PIN: a masked field with the numeric keyboard and no
   * autocomplete, empty at first. The text typed goes to `onResult` once and is kept nowhere else.
   */
  promptSecret(
    message: string,
    title: string,
    buttons: string[],
    onResult: (result: PromptResult) => void,
  ): void;
}

/** A prompt's answer: the 1-based button pressed (0 = dismissed) and the text typed. */
export interface PromptResult {
  buttonIndex: number;
  input1: string;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

export interface Http {
  /** Plain GET without headers of the client's own; rejects on network failure or time-out. */
  get(url: string, timeoutMs: number): Promise<HttpAnswer>;
}

export interface Files {
  /** Location of the application's private data directory. */
  dataDirectory(): Promise<string>;
  /** Downloads the address into the file at `path`; rejects on network failure or an error status. */
  download(url: string, path: string): Promise<void>;
  readText(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  /** Reads a file packaged with the application, synchronously. */
  readPackaged(path: string): string;
}

/** Data of a push registration event. */
export interface RegistrationData {
  registrationId?: string;
  registrationType?: string;
}

/** An incoming push notification. */
export interface PushNotification {
  message?: string;
  title?: string;
  sound?: string;
  count?: number | string;
}

export interface PushRegistration {
  onRegistration(handler: (data: RegistrationData) => void): void;
  onNotification(handler: (data: PushNotification) => void): void;
  onError(handler: (error: unknown) => void): void;
  setBadge(count: number): void;
}

export interface PushOptions {
  android?: Record<string, unknown>;
  ios?: { alert: boolean; badge: boolean; sound: boolean };
}

export interface Push {
  register(options: PushOptions): PushRegistration;
}

export interface Player {
  play(): void;
  release(): void;
}

export interface Media {
  create(path: string, onEnd: Handler, onError: (error: unknown) => void): Player;
}

export interface InAppBrowser {
  open(url: string, options: string, onExit: Handler): void;
}

export interface QuickAction {
  type: string;
  title: string;
  subtitle?: string;
  iconType?: string;
}

interface QuickActions {
  isAvailable(callback: (available: boolean) => void): void;
  setItems(items: QuickAction[]): void;
  onPressed(handler: (action: QuickAction) => void): void;
}

export interface Platform {
  events: PlatformEvents;
  timers: Timers;
  device: Device;
  dialogs: Dialogs;
  http: Http;
  files: Files;
  push: Push;
  media: Media;
  dialer: { dial(number: string): void };
  browser: InAppBrowser;
  orientation: { lock(orientation: string): void };
  splash: { hide(): void };
  quickActions: QuickActions;
  /**
   * Hands a text (a receipt) to the system's share sheet; a host without one copies the text.
   * Resolves with what was done; rejects when the customer cancels or the host can do neither.
   */
  share(text: string, title?: string): Promise<"shared" | "copied">;
  /** Debug log; the web host also writes each line to console.debug unchanged. */
  log(line: string): void;
  /** Drops all state and starts the application again from its entry. */
  restart(): void;
}
