// The test host: a Platform whose clock, network, dialogs and native facilities are all under the
// test's control. Nothing here touches real timers or the network; `clock.advance` is the only way
// time passes, and every native side effect is recorded for the test to assert on.

import { memoryFileReaders } from "./memory-files.ts";
import type {
  Handler,
  HttpAnswer,
  Platform,
  PushNotification,
  PushOptions,
  QuickAction,
  RegistrationData,
  TimerId,
  TouchMoveEvent,
} from "./platform.ts";

/**
 * Fields left out get defaults in `createTestHost`: "en-US", a 1080 by 1920 screen, and an `http`
 * that answers 404 with an empty body, so downloads reject until a test supplies its own.
 */
export interface TestHostOptions {
  uuid?: string;
  language?: string;
  screenWidth?: number;
  visibleHeight?: number;
  packaged?: Record<string, string>;
  /** Answers both health checks and downloads; throwing or rejecting is a network failure. */
  http?: (url: string) => HttpAnswer | Promise<HttpAnswer>;
  /** Location of the private data directory; `null` makes every look-up fail. */
  dataDirectory?: string | null;
  quickActionsAvailable?: boolean;
  /** What a share does: the share sheet (default), the clipboard, or a cancel (rejects). */
  shareOutcome?: "shared" | "copied" | "cancelled";
}

type DialogKind = "alert" | "confirm" | "prompt";

/**
 * A record stays in `shown` after its answer; a missing `answered` is what marks a dialog as open.
 */
interface ShownDialog {
  kind: DialogKind;
  message: string;
  title: string;
  buttons: string[];
  defaultText?: string;
  /** A secret's prompt: its answer's text goes to the client only and is not recorded here. */
  masked?: boolean;
  /** How the dialog was answered, once it has been. */
  answered?: { button: number; text?: string };
}

interface TestPlayer {
  path: string;
  playing: boolean;
  released: boolean;
}

/**
 * `platform` goes to the code under test and the rest belongs to the test. The lists and the file
 * map are the host's own live objects, so they show later changes without being fetched again.
 */
export interface TestHost {
  platform: Platform;
  /**
   * `runPending` is an advance of 0 ms: it settles promises and runs timers already due, without
   * moving the time.
   */
  clock: { now(): number; advance(ms: number): Promise<void>; runPending(): Promise<void> };
  log: string[];
  /** Every address given to `files.download`, exactly as the client built it. */
  downloads: string[];
  /** Every address given to `http.get`. */
  checks: string[];
  /** The host's private file area: path to contents. */
  files: Map<string, string>;
  dialogs: {
    shown: ShownDialog[];
    answer(button: number, text?: string): void;
    open(): ShownDialog[];
  };
  dialed: string[];
  opened: Array<{ url: string; options: string }>;
  closeBrowser(): void;
  readonly badge: number;
  badges: number[];
  orientation: string[];
  readonly splashHidden: boolean;
  readonly restarts: number;
  played: string[];
  players: TestPlayer[];
  quickActionItems: QuickAction[];
  /** Every text handed to the share sheet, with its title. */
  shared: Array<{ text: string; title?: string }>;
  pushRegistrations: PushOptions[];
  setVisibleHeight(height: number): void;
  setLanguage(language: string): void;
  emit: {
    ready(): void;
    resume(): void;
    offline(): void;
    online(): void;
    keyboardShown(): void;
    keyboardHidden(): void;
    /** Returns true when a handler cancelled the move. */
    touchMove(target: Element): boolean;
    registration(data: RegistrationData): void;
    notification(data: PushNotification): void;
    pushError(error: unknown): void;
    quickAction(type: string): void;
    /** Every sound that is playing comes to its end. */
    mediaEnd(): void;
    /** Every sound that is playing fails. */
    mediaError(error?: unknown): void;
  };
}

/**
 * `due` is an absolute time on the virtual clock and `every` is undefined for a timer that runs
 * once. `seq` decides between equal due times.
 */
interface VirtualTimer {
  id: TimerId;
  due: number;
  seq: number;
  fn: Handler;
  every: number | undefined;
}

/** Starting time of the virtual clock: a fixed, ordinary date so that tests are repeatable. */
const EPOCH = Date.UTC(2026, 0, 15, 12, 0, 0);

/** How many host turns a settle waits for outside work (an in-process server) before giving up. */
const SETTLE_TURNS = 200;

/**
 * A turn of the event loop, not just a resolved promise, so that promise steps already queued have
 * run when it resolves. It uses the real scheduler, apart from the virtual clock.
 */
const hostTurn: () => Promise<void> =
  typeof setImmediate === "function"
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Clock, records and handlers live in this call's closure, so two hosts do not share them. The
 * platform's methods write to them, and the returned object reads them and plays the native side.
 */
export function createTestHost(options: TestHostOptions = {}): TestHost {
  const http = options.http ?? (() => ({ status: 404, body: "" }));
  const packaged = options.packaged ?? {};
  // Tested against undefined because null has a meaning here; `??` would turn it into the default.
  const dataDirectory = options.dataDirectory === undefined ? "appdata:/" : options.dataDirectory;
  let language = options.language ?? "en-US";
  let visibleHeight = options.visibleHeight ?? 1920;
  const screenWidth = options.screenWidth ?? 1080;

  // Virtual clock and timers.
  let now = EPOCH;
  let nextTimerId = 1;
  // Kept apart from the id: an interval takes a new number at each repeat, while its id must stay
  // valid for `clearInterval`.
  let nextSeq = 0;
  const timers = new Map<TimerId, VirtualTimer>();
  let pendingWork = 0;

  function addTimer(fn: Handler, ms: number, repeat: boolean): TimerId {
    const delay = Math.max(0, Number(ms) || 0);
    const id = nextTimerId++;
    // A repeating timer of 0 ms would never let the clock move on, so it repeats every 1 ms at least.
    const every = repeat ? Math.max(1, delay) : undefined;
    const timer: VirtualTimer = { id, due: now + (every ?? delay), seq: nextSeq++, fn, every };
    timers.set(id, timer);
    return id;
  }

  // Picks the earliest timer due at or before `limit`, and the lower `seq` on a tie. It scans the
  // map afresh on each call, so timers added or cleared by a callback are taken into account.
  function nextDue(limit: number): VirtualTimer | undefined {
    let best: VirtualTimer | undefined;
    for (const timer of timers.values()) {
      if (timer.due > limit) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.seq < best.seq)) best = timer;
    }
    return best;
  }

  /** Lets promise chains finish, including work answered by an in-process server. */
  async function settle(): Promise<void> {
    // The first turn lets promise steps already queued start their work, so that `pendingWork`
    // counts it.
    await hostTurn();
    // Work that does not end, such as an `http` promise left pending, uses up the turns and the
    // settle returns all the same.
    for (let turn = 0; turn < SETTLE_TURNS && pendingWork > 0; turn++) await hostTurn();
    // `pendingWork` drops before the caller's own `then` steps run; this turn gives them time to
    // follow.
    await hostTurn();
  }

  /** Tracks outside work so that a settle waits for it. */
  function track<T>(work: () => T | Promise<T>): Promise<T> {
    // Counted before the work starts, so a settle begun right after the call already sees it.
    pendingWork++;
    // The async wrapper turns a synchronous throw in `work` into a rejection, and `finally` lowers
    // the count either way.
    return (async () => {
      try {
        return await work();
      } finally {
        pendingWork--;
      }
    })();
  }

  // Runs due timers one by one, with a settle after each, until none is left up to the target.
  // Timers set along the way take part: in an `advance(100)`, a timer at 10 that sets another for
  // 50 ms later also gets that one run, at 60.
  async function advance(ms: number): Promise<void> {
    const target = now + Math.max(0, ms);
    await settle();
    for (;;) {
      const timer = nextDue(target);
      if (!timer) break;
      // Set before the callback, so that `now()` and any timers it sets count from the moment the
      // timer was due.
      now = timer.due;
      if (timer.every === undefined) {
        timers.delete(timer.id);
      } else {
        // Rescheduled before the callback, so a `clearInterval` inside it removes the timer for
        // good. An interval of 40 goes from due 40 to 80, and its new `seq` places it behind
        // timers already set for 80.
        timer.due += timer.every;
        timer.seq = nextSeq++;
      }
      timer.fn();
      await settle();
    }
    now = target;
  }

  // Events.
  const handlers = {
    ready: [] as Handler[],
    resume: [] as Handler[],
    offline: [] as Handler[],
    online: [] as Handler[],
    keyboardShown: [] as Handler[],
    keyboardHidden: [] as Handler[],
    touchMove: [] as Array<(event: TouchMoveEvent) => void>,
    registration: [] as Array<(data: RegistrationData) => void>,
    notification: [] as Array<(data: PushNotification) => void>,
    pushError: [] as Array<(error: unknown) => void>,
    quickAction: [] as Array<(action: QuickAction) => void>,
  };
  let isReady = false;
  const fire = (list: Handler[]) => {
    // Walks a copy, so a handler added during the round is not run by it.
    for (const handler of [...list]) handler();
  };

  // Dialogs.
  const shown: ShownDialog[] = [];
  const answers = new Map<ShownDialog, (button: number, text?: string) => void>();

  function showDialog(dialog: ShownDialog, onAnswer: (button: number, text?: string) => void): void {
    shown.push(dialog);
    answers.set(dialog, onAnswer);
  }

  // Native side effects.
  const log: string[] = [];
  const downloads: string[] = [];
  const checks: string[] = [];
  const files = new Map<string, string>();
  const dialed: string[] = [];
  const opened: Array<{ url: string; options: string }> = [];
  const browserExits: Handler[] = [];
  const badges: number[] = [];
  const orientation: string[] = [];
  const played: string[] = [];
  const players: Array<TestPlayer & { onEnd: Handler; onError: (error: unknown) => void }> = [];
  const quickActionItems: QuickAction[] = [];
  const shared: Array<{ text: string; title?: string }> = [];
  const pushRegistrations: PushOptions[] = [];
  let splashHidden = false;
  let restarts = 0;

  // Takes the list of playing sounds first and clears `playing` before each callback, so a sound
  // that a callback starts is not ended in the same round.
  function endPlaying(how: (player: (typeof players)[number]) => void): void {
    for (const player of players.filter((p) => p.playing && !p.released)) {
      player.playing = false;
      how(player);
    }
  }

  const platform: Platform = {
    events: {
      onReady(handler) {
        handlers.ready.push(handler);
        // Readiness is a state: a handler registered after it has come runs as well.
        if (isReady) addTimer(handler, 0, false);
      },
      onResume: (handler) => handlers.resume.push(handler),
      onOffline: (handler) => handlers.offline.push(handler),
      onOnline: (handler) => handlers.online.push(handler),
      onKeyboardShown: (handler) => handlers.keyboardShown.push(handler),
      onKeyboardHidden: (handler) => handlers.keyboardHidden.push(handler),
      onTouchMove: (handler) => handlers.touchMove.push(handler),
    },
    timers: {
      setTimeout: (fn, ms) => addTimer(fn, ms, false),
      setInterval: (fn, ms) => addTimer(fn, ms, true),
      clearTimeout: (id) => void timers.delete(id),
      clearInterval: (id) => void timers.delete(id),
      now: () => now,
    },
    device: {
      uuid: options.uuid ?? "test-device",
      platform: "Test",
      model: "Test Phone",
      language: () => language,
      screenWidth: () => screenWidth,
      visibleHeight: () => visibleHeight,
    },
    dialogs: {
      alert(message, title, button, onDismiss) {
        showDialog({ kind: "alert", message, title, buttons: [button] }, () => onDismiss?.());
      },
      confirm(message, title, buttons, onResult) {
        showDialog({ kind: "confirm", message, title, buttons: [...buttons] }, (button) => onResult(button));
      },
      prompt(message, title, buttons, defaultText, onResult) {
        // An empty text is a real answer and is kept; only a missing one falls back to
        // `defaultText`.
        showDialog({ kind: "prompt", message, title, buttons: [...buttons], defaultText }, (button, text) =>
          onResult({ buttonIndex: button, input1: text ?? defaultText }),
        );
      },
      promptSecret(message, title, buttons, onResult) {
        showDialog(
          { kind: "prompt", message, title, buttons: [...buttons], defaultText: "", masked: true },
          (button, text) => onResult({ buttonIndex: button, input1: text ?? "" }),
        );
      },
    },
    http: {
      // The answer and the virtual time-out race, and `done` lets the first one win. A status such
      // as 404 or 500 still resolves; only a time-out or a failing `http` rejects.
      get(url, timeoutMs) {
        checks.push(url);
        return new Promise<HttpAnswer>((resolve, reject) => {
          let done = false;
          const timer = addTimer(
            () => {
              if (done) return;
              done = true;
              reject(new Error(`time-out after ${timeoutMs} ms: ${url}`));
            },
            timeoutMs,
            false,
          );
          track(() => http(url)).then(
            (answer) => {
              if (done) return;
              done = true;
              timers.delete(timer);
              resolve(answer);
            },
            (error) => {
              if (done) return;
              done = true;
              timers.delete(timer);
              reject(error);
            },
          );
        });
      },
    },
    files: {
      dataDirectory: () =>
        dataDirectory === null
          ? Promise.reject(new Error("the data directory is not available"))
          : Promise.resolve(dataDirectory),
      download(url, path) {
        // Noted before the request, so failed downloads appear in the list as well.
        downloads.push(url);
        return track(async () => {
          const answer = await http(url);
          if (answer.status < 200 || answer.status >= 300) throw new Error(`HTTP ${answer.status}: ${url}`);
          files.set(path, answer.body);
        });
      },
      ...memoryFileReaders(files, packaged),
    },
    push: {
      // Handlers from each registration join the same host lists; nothing reaches them until the
      // test uses `emit`.
      register(pushOptions) {
        pushRegistrations.push(pushOptions);
        return {
          onRegistration: (handler) => handlers.registration.push(handler),
          onNotification: (handler) => handlers.notification.push(handler),
          onError: (handler) => handlers.pushError.push(handler),
          setBadge(count) {
            badges.push(count);
          },
        };
      },
    },
    media: {
      create(path, onEnd, onError) {
        // The same object is recorded and updated, so a test sees `playing` and `released` change.
        const player = { path, playing: false, released: false, onEnd, onError };
        players.push(player);
        return {
          play() {
            // After a release, `play` does nothing and adds no entry to `played`.
            if (player.released) return;
            player.playing = true;
            played.push(path);
          },
          release() {
            player.playing = false;
            player.released = true;
          },
        };
      },
    },
    dialer: { dial: (number) => void dialed.push(number) },
    browser: {
      open(url, browserOptions, onExit) {
        opened.push({ url, options: browserOptions });
        browserExits.push(onExit);
      },
    },
    orientation: { lock: (value) => void orientation.push(value) },
    splash: {
      hide() {
        splashHidden = true;
      },
    },
    quickActions: {
      isAvailable: (callback) => callback(options.quickActionsAvailable ?? true),
      setItems(items) {
        // Replaced in place because the test holds this very array; the copies keep later changes
        // by the caller out.
        quickActionItems.splice(0, quickActionItems.length, ...items.map((item) => ({ ...item })));
      },
      onPressed: (handler) => handlers.quickAction.push(handler),
    },
    share(text, title) {
      // Recorded before the outcome is decided, so a cancelled share is listed too.
      shared.push(title === undefined ? { text } : { text, title });
      const outcome = options.shareOutcome ?? "shared";
      return outcome === "cancelled"
        ? Promise.reject(new Error("share cancelled"))
        : Promise.resolve(outcome);
    },
    log: (line) => void log.push(line),
    restart() {
      // Only counted: the host's timers, handlers and files stay as they are.
      restarts++;
    },
  };

  return {
    platform,
    clock: { now: () => now, advance, runPending: () => advance(0) },
    log,
    downloads,
    checks,
    files,
    dialogs: {
      shown,
      open: () => shown.filter((dialog) => !dialog.answered),
      answer(button, text) {
        const dialog = shown.find((d) => !d.answered);
        if (!dialog) throw new Error("no dialog is open");
        // Marked before the callback runs, so a dialog opened from it can be answered next. For a
        // masked prompt, `answer(1, "1234")` records just button 1 while the client still gets the
        // text.
        dialog.answered = text === undefined || dialog.masked ? { button } : { button, text };
        answers.get(dialog)?.(button, text);
      },
    },
    dialed,
    opened,
    closeBrowser() {
      const onExit = browserExits.shift();
      if (!onExit) throw new Error("no browser is open");
      onExit();
    },
    // A getter, since a plain property would keep the value from when the host was built; 0 until
    // a badge is set.
    get badge() {
      return badges.length ? badges[badges.length - 1] : 0;
    },
    badges,
    orientation,
    get splashHidden() {
      return splashHidden;
    },
    get restarts() {
      return restarts;
    },
    played,
    players,
    quickActionItems,
    shared,
    pushRegistrations,
    setVisibleHeight(height) {
      // Fires no event; a test of the keyboard also has to emit `keyboardShown` itself.
      visibleHeight = height;
    },
    setLanguage(value) {
      language = value;
    },
    emit: {
      ready() {
        // Set before firing: an `onReady` called from a ready handler then gets its own zero-delay
        // timer, while the copy in `fire` keeps it from running twice.
        isReady = true;
        fire(handlers.ready);
      },
      resume: () => fire(handlers.resume),
      offline: () => fire(handlers.offline),
      online: () => fire(handlers.online),
      keyboardShown: () => fire(handlers.keyboardShown),
      keyboardHidden: () => fire(handlers.keyboardHidden),
      touchMove(target) {
        let cancelled = false;
        const event: TouchMoveEvent = {
          target,
          preventDefault() {
            cancelled = true;
          },
        };
        for (const handler of [...handlers.touchMove]) handler(event);
        return cancelled;
      },
      registration(data) {
        for (const handler of [...handlers.registration]) handler({ ...data });
      },
      notification(data) {
        for (const handler of [...handlers.notification]) handler({ ...data });
      },
      pushError(error) {
        for (const handler of [...handlers.pushError]) handler(error);
      },
      quickAction(type) {
        // A type that was not set as an item still works: "pay" gives an action with both type and
        // title "pay".
        const item = quickActionItems.find((action) => action.type === type) ?? { type, title: type };
        for (const handler of [...handlers.quickAction]) handler({ ...item });
      },
      mediaEnd: () => endPlaying((player) => player.onEnd()),
      mediaError: (error = new Error("playback failed")) => endPlaying((player) => player.onError(error)),
    },
  };
}
