/*
 * Gives in-memory versions of the platform interfaces that can be steered and inspected without a
 * device. Plain public fields set what the next calls answer, and arrays, maps and counters keep
 * what the code under test asked for. Subscriptions go into private sets or single handler slots,
 * which methods such as emit, tap and pressBack then fire by hand. Delayed answers run on the
 * shared clock(), while the location and map fakes can hold a call open until release().
 * fakePlatform builds a fresh set in which the files, recorder and file chooser share one
 * FakeFiles.
 */
import { clock } from './clock.ts';
import type { AppShell } from './appShell.ts';
import type { CameraFacility, ImageFile } from './camera.ts';
import type { CredentialStore } from './credentials.ts';
import { safeFileName } from './files.ts';
import type { DownloadProgress, FileDirectory, FilesFacility } from './files.ts';
import type { ImageEncoder, ImageEncoderOptions } from './images.ts';
import { jpegName } from './images.ts';
import type { Platform } from './index.ts';
import { decodeList, encodeList } from './keyValue.ts';
import type { KeyValueStore } from './keyValue.ts';
import { safeExternalUrl } from './launcher.ts';
import type { ExternalLauncher } from './launcher.ts';
import type { LocationFacility, LocationPermission, LocationSettings, OneShotPermission, PermissionStatus, PositionUpdate, Unsubscribe } from './location.ts';
import { markersById } from './maps.ts';
import type { MapCamera, MapMarker, MapOptions, MapsFacility, MapView } from './maps.ts';
import type { LocalNotice, LocalNotificationsFacility, NotificationChannel } from './localNotifications.ts';
import type { PushFacility, PushHandlers, PushMessage, PushPermission } from './push.ts';
import type { Reachability } from './reachability.ts';
import type { SystemBars } from './systemBars.ts';
import { ReplyStream, operatorReplies } from './ussd.ts';
import { voiceNoteName } from './recorder.ts';
import type { RecordedNote, RecordingTarget, VoiceRecorder } from './recorder.ts';
import type { ChosenFile, FileChooser } from './fileChooser.ts';
import type { SaveAsFacility, SaveAsRequest } from './saveAs.ts';
import { freeName, type PublicDownloads } from './publicDownloads.ts';
import type { CallPermission, ScriptedReply, UssdFacility, UssdRequest } from './ussd.ts';

/** Lists are kept as the same JSON text the real store writes. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    // Seeds are raw strings, so a list passed here must already be in the text form that
    // encodeList gives, because getList decodes whatever it finds.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async getList(key: string): Promise<string[] | null> {
    // Reads through get, so a missing key reaches decodeList as null. Lists and plain strings
    // share one map: set and setList on the same key replace each other's value.
    return decodeList(await this.get(key));
  }

  async setList(key: string, v: string[]): Promise<void> {
    await this.set(key, encodeList(v));
  }
}

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /** Makes every call reject, as a broken keystore does. */
  broken: boolean;

  constructor(initial: Record<string, string> = {}, options: { broken?: boolean } = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
    this.broken = options.broken ?? false;
  }

  /**
   * Runs first in get, set and remove. Since those are async, the throw reaches the caller as a
   * rejected promise, and the map stays as it was. Tests can still look at `values` directly while
   * the store is broken.
   */
  private check(): void {
    if (this.broken) throw new Error('credential store unavailable');
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}

/** `answer` is what isConnected resolves; with `delayMs` it resolves after that long on the app's clock. */
export class FakeReachability implements Reachability {
  answer: boolean;
  delayMs: number;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(answer = true, delayMs = 0) {
    this.answer = answer;
    this.delayMs = delayMs;
  }

  isConnected(): Promise<boolean> {
    // Without a delay the answer is fixed at the moment of the call. With one, `answer` is read
    // when the timer fires, so a change made while the call is waiting is what it resolves to.
    if (this.delayMs <= 0) return Promise.resolve(this.answer);
    return new Promise((resolve) => clock().setTimeout(() => resolve(this.answer), this.delayMs));
  }

  onChange(listener: (connected: boolean) => void): () => void {
    // The wrapper gives each subscription its own identity. Without it, a function registered
    // twice would be a single Set entry, and the first unsubscribe would silence both.
    const own = (connected: boolean) => listener(connected);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(connected: boolean): void {
    // Updated before the listeners run, so one that calls isConnected in reaction sees the new
    // state rather than the old one.
    this.answer = connected;
    // Loops over a copy, since a Set visits entries added during its own iteration. A listener
    // added by another listener waits for the next emit, and one removed midway is still called
    // this time.
    for (const l of [...this.listeners]) l(connected);
  }
}

export class FakeSystemBars implements SystemBars {
  applied = 0;

  async apply(): Promise<void> {
    this.applied++;
  }
}

export class FakeAppShell implements AppShell {
  exited = 0;
  private readonly handlers = new Set<() => void>();

  onBackButton(handler: () => void): () => void {
    // A fresh closure per registration, so that removing one handler leaves a second registration
    // of the same function in place.
    const own = () => handler();
    this.handlers.add(own);
    return () => this.handlers.delete(own);
  }

  private readonly foreground = new Set<(foreground: boolean) => void>();

  async exitApp(): Promise<void> {
    this.exited++;
  }

  pressBack(): void {
    // Calls the registered handlers in order of registration; none of them can stop the others by
    // a return value. Works on a copy because a handler may unsubscribe itself.
    for (const h of [...this.handlers]) h();
  }

  onForegroundChange(handler: (foreground: boolean) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  /** The app goes to the background (false) or comes back (true). */
  setForeground(foreground: boolean): void {
    for (const h of [...this.foreground]) h(foreground);
  }
}

/** Records what would have been opened; refuses the same URLs the real launchers refuse. */
export class FakeLauncher implements ExternalLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openUrl(url: string): Promise<void> {
    // `opened` keeps the text safeExternalUrl returned, which is what a launcher would be given,
    // while `refused` keeps the caller's original text. The promise resolves in both cases, so a
    // refusal shows only in the list.
    const safe = safeExternalUrl(url);
    if (safe === undefined) this.refused.push(url);
    else this.opened.push(safe);
  }
}

export function fakeImageFile(name = 'photo.jpg', bytes = 'image'): ImageFile {
  return { name, blob: new Blob([bytes], { type: 'image/jpeg' }) };
}

/** `next` is what the following pick gives: a file, undefined for a cancel, or an Error to reject with. */
export class FakeCamera implements CameraFacility {
  next: ImageFile | undefined | Error;
  readonly sources: Array<'camera' | 'gallery'> = [];

  constructor(next: ImageFile | undefined | Error = fakeImageFile()) {
    this.next = next;
  }

  async pick(source: 'camera' | 'gallery'): Promise<ImageFile | undefined> {
    // Noted before the outcome is decided, so cancelled and failing picks are counted too. `next`
    // is not used up: it answers later picks as well until a test changes it.
    this.sources.push(source);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Gives the input back under a .jpg name, or undefined when `fails` is set. */
export class FakeImageEncoder implements ImageEncoder {
  fails = false;
  readonly calls: Array<{ file: ImageFile; options: ImageEncoderOptions }> = [];

  async reencodeJpeg(file: ImageFile, options: ImageEncoderOptions): Promise<ImageFile | undefined> {
    this.calls.push({ file, options });
    if (this.fails) return undefined;
    // The bytes are passed on unchanged and only the name and the blob type become JPEG, so a test
    // can compare contents before and after. The options have no effect here beyond being recorded
    // in `calls`.
    return { name: jpegName(file.name), blob: new Blob([file.blob], { type: 'image/jpeg' }), path: file.path };
  }
}

/** `deviceToken` is what the device gives: a text, undefined for none, or an Error to reject with. */
export class FakePush implements PushFacility {
  permission: PushPermission = 'granted';
  deviceToken: string | undefined | Error = 'fake-device-token';
  permissionAsked = 0;
  private handlers: PushHandlers | undefined;

  async requestPermission(): Promise<PushPermission> {
    this.permissionAsked++;
    return this.permission;
  }

  async token(): Promise<string | undefined> {
    if (this.deviceToken instanceof Error) throw this.deviceToken;
    return this.deviceToken;
  }

  listen(handlers: PushHandlers): () => void {
    // There is one slot, so a second listen replaces the first set of handlers.
    this.handlers = handlers;
    return () => {
      // Guards against a late unsubscribe: if A listens, then B, and A's cleanup runs afterwards,
      // B must stay registered.
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  get listening(): boolean {
    return this.handlers !== undefined;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    // With nobody listening the message is dropped, not queued for a later listen.
    this.handlers?.message(message);
  }

  tap(message: PushMessage, launch = false): void {
    this.handlers?.tap(message, launch);
  }
}

export class FakeLocalNotifications implements LocalNotificationsFacility {
  readonly shown: LocalNotice[] = [];
  readonly channels: NotificationChannel[] = [];
  private onTap: ((payload: string | undefined) => void) | undefined;

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first definition of an id wins; creating the channel again with another name or setting
    // leaves the stored one as it is.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }

  /** Taps the notice shown with `id`, or hands `payload` straight to the tap handler. */
  tap(idOrPayload: number | string | undefined): void {
    // A number is looked up among the shown notices. An id that was never shown gives an undefined
    // payload, and the handler is still called with it.
    const payload = typeof idOrPayload === 'number' ? this.shown.find((n) => n.id === idOrPayload)?.payload : idOrPayload;
    this.onTap?.(payload);
  }
}

/** Downloads give `files[url]` (else fail) in `chunks` steps; `openFails` makes open reject as with no handler. */
export class FakeFiles implements FilesFacility {
  /**
   * Keyed by the full URL, with the file's text as the value. A test fills this before the
   * download; files already on the device are in `local`.
   */
  readonly files: Record<string, string> = {};
  readonly downloads: string[] = [];
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  chunks = 2;
  openFails = false;

  async tempDir(): Promise<string> {
    return '/tmp/fake';
  }

  async documentsDir(): Promise<string> {
    return '/docs/fake';
  }

  async download(url: string, fileName: string, onProgress?: DownloadProgress, directory: FileDirectory = 'temp'): Promise<{ path: string }> {
    // Recorded before the lookup, so failed attempts are listed as well.
    this.downloads.push(url);
    const content = this.files[url];
    // Compares with undefined so that an empty string counts as an existing, empty file.
    if (content === undefined) throw new Error(`téléchargement impossible : ${url}`);
    // Reports cumulative amounts, not the size of each step. Five characters in 2 chunks give
    // round(2.5) = 3 and then 5, so the last call equals the total.
    for (let i = 1; i <= this.chunks; i++) onProgress?.(Math.round((content.length * i) / this.chunks), content.length);
    // safeFileName strips directories and throws on names with nothing usable left. '../a.apk' in
    // the temporary directory ends up as '/tmp/fake/a.apk'.
    const path = `${directory === 'documents' ? '/docs/fake' : '/tmp/fake'}/${safeFileName(fileName)}`;
    // Makes the returned path readable through read. A later download or save with the same name
    // and directory replaces this entry.
    this.local.set(path, new Blob([content]));
    return { path };
  }

  /** Files on the fake device, by path. */
  readonly local = new Map<string, Blob>();

  async save(blob: Blob, fileName: string, directory: FileDirectory = 'temp'): Promise<string> {
    const path = `${directory === 'documents' ? '/docs/fake' : '/tmp/fake'}/${safeFileName(fileName)}`;
    this.local.set(path, blob);
    return path;
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.local.get(path);
  }

  async localUrl(path: string): Promise<string> {
    return `fake-local:${path}`;
  }

  async open(path: string, mimeType: string): Promise<void> {
    // Throws before recording, so `opened` holds only the files that really got a handler.
    if (this.openFails) throw new Error('Activity not found');
    this.opened.push({ path, mimeType });
  }
}

/** Records each save; `answer` is what the user does next: a path, cancel (undefined) or an error. */
export class FakeSaveAs implements SaveAsFacility {
  readonly saved: SaveAsRequest[] = [];
  answer: (request: SaveAsRequest) => string | undefined | Error = (r) => `content://documents/${r.fileName}`;

  async saveAs(request: SaveAsRequest): Promise<string | undefined> {
    // Only a save that yields a path is recorded; a cancel or an error leaves `saved` untouched.
    // Because `answer` receives the request, one script can reply differently per file.
    const reply = this.answer(request);
    if (reply instanceof Error) throw reply;
    if (reply !== undefined) this.saved.push(request);
    return reply;
  }
}

/** The phone's Download folder: files by name; a save never overwrites one. */
export class FakePublicDownloads implements PublicDownloads {
  readonly saved = new Map<string, string>();
  /** Makes the next saves fail, as a refused write does. */
  failure: Error | undefined;

  async saveToDownloads(url: string, fileName: string): Promise<string> {
    // Stays in force until a test clears it, and stops the save before any request goes out.
    if (this.failure) throw this.failure;
    // Uses the global fetch rather than a table of contents like FakeFiles, so the URL must be
    // served or fetch replaced by the test.
    const res = await fetch(url);
    if (!res.ok) throw new Error(`téléchargement impossible (HTTP ${res.status})`);
    // The name may differ from the one asked for when that is already in `saved`, so callers must
    // use the returned value. The lookup treats the keys of `saved` as the folder's contents.
    const name = await freeName(safeFileName(fileName), async (n) => this.saved.has(n));
    this.saved.set(name, await res.text());
    return name;
  }
}

/**
 * Narrows these members to their fake classes, so tests can reach the scripting fields and records
 * without casts, while the object still passes as a Platform.
 */
export interface FakePlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  reachability: FakeReachability;
  systemBars: FakeSystemBars;
  app: FakeAppShell;
  launcher: FakeLauncher;
  camera: FakeCamera;
  images: FakeImageEncoder;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  files: FakeFiles;
  ussd: FakeUssd;
  location: FakeLocation;
  maps: FakeMaps;
  recorder: FakeVoiceRecorder;
  fileChooser: FakeFileChooser;
  saveAs: FakeSaveAs;
  publicDownloads: FakePublicDownloads;
}

export function fakePlatform(): FakePlatform {
  // One instance for the three members that handle files: a path returned by the recorder or the
  // chooser can then be read back through `files`. Separate instances would make those reads give
  // undefined.
  const files = new FakeFiles();
  return {
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    reachability: new FakeReachability(),
    systemBars: new FakeSystemBars(),
    app: new FakeAppShell(),
    launcher: new FakeLauncher(),
    camera: new FakeCamera(),
    images: new FakeImageEncoder(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    files,
    ussd: new FakeUssd(),
    location: new FakeLocation(),
    maps: new FakeMaps(),
    recorder: new FakeVoiceRecorder(files),
    fileChooser: new FakeFileChooser(files),
    saveAs: new FakeSaveAs(),
    publicDownloads: new FakePublicDownloads(),
  };
}

/**
 * A scripted operator. By default it answers like the real menu (a waiting message, then the
 * outcome); `script` replaces that: [] is silence, a late `afterMs` a reply after a time-out.
 * `sendError` makes the next sends reject; `emit` pushes a reply at once.
 */
export class FakeUssd implements UssdFacility {
  permission: CallPermission = 'granted';
  permissionAsked = 0;
  sendError: Error | undefined;
  script: ((request: UssdRequest) => ScriptedReply[]) | ScriptedReply[] = (r) => operatorReplies(r.code);
  readonly sent: UssdRequest[] = [];
  private readonly stream = new ReplyStream(() => {});

  async sendUssd(request: UssdRequest): Promise<void> {
    // Stores a shallow copy, so a caller that later changes its request object does not alter the
    // record. Recorded ahead of the `sendError` check, so rejected sends appear too.
    this.sent.push({ ...request });
    if (this.sendError) throw this.sendError;
    const replies = typeof this.script === 'function' ? this.script(request) : this.script;
    // Each delay counts from the send, not from the previous reply: 100 and 300 arrive 100 ms and
    // 300 ms after it. sendUssd resolves once the timers are set, before any reply has come, so
    // listeners can be attached afterwards.
    for (const r of replies) clock().setTimeout(() => this.stream.emit(r.text), r.afterMs);
  }

  onReply(listener: (text: string) => void): () => void {
    return this.stream.subscribe(listener);
  }

  async checkCallPermission(): Promise<CallPermission> {
    return this.permission;
  }

  async requestCallPermission(): Promise<CallPermission> {
    this.permissionAsked++;
    return this.permission;
  }

  emit(text: string): void {
    this.stream.emit(text);
  }

  get listenerCount(): number {
    return this.stream.listenerCount;
  }
}

/**
 * A scripted location service: `emit` delivers an update to the live subscriptions; a step
 * named in `waitOn` waits until `release()` (a prompt the user has not answered yet).
 */
export class FakeLocation implements LocationFacility {
  enabled = true;
  /** Whether the user turns the service on in the settings page. */
  acceptsService = false;
  statuses: Record<LocationPermission, PermissionStatus> = { location: 'granted', locationAlways: 'granted', ignoreBatteryOptimizations: 'granted' };
  /** What a permission request yields, by permission; unset keeps the status. */
  answers: Partial<Record<LocationPermission, PermissionStatus>> = {};
  /**
   * The one-shot permission is kept apart from `statuses`: this is the current state, and
   * `oneShotAnswer` is what a request turns it into.
   */
  oneShot: OneShotPermission = 'whileInUse';
  oneShotAnswer: OneShotPermission = 'whileInUse';
  position = { latitude: 12.65, longitude: -8.0 };
  readonly requested: string[] = [];
  settings?: LocationSettings;
  background = false;
  waitOn?: 'permission' | 'subscribe';
  private gate?: () => void;
  private readonly listeners = new Set<(update: PositionUpdate) => void>();

  get subscriptions(): number {
    return this.listeners.size;
  }

  release(): void {
    // The slot is emptied before opening, so a second release does nothing. A release with no step
    // waiting is not remembered, so it cannot let a later step through.
    const open = this.gate;
    this.gate = undefined;
    open?.();
  }

  private async pause(step: 'permission' | 'subscribe'): Promise<void> {
    if (this.waitOn !== step) return;
    await new Promise<void>((resolve) => {
      // There is a single gate, and a second waiter would take the first one's place, so hold one
      // step at a time. `waitOn` stays set after a release and the next such step waits again.
      this.gate = resolve;
    });
  }

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async openServiceSettings(): Promise<void> {
    this.requested.push('service');
    // Resolves whether or not the user turned the service on; the caller learns the outcome by
    // asking serviceEnabled again.
    if (this.acceptsService) this.enabled = true;
  }

  async permissionStatus(which: LocationPermission): Promise<PermissionStatus> {
    return this.statuses[which];
  }

  async requestPermission(which: LocationPermission): Promise<PermissionStatus> {
    // Logged before the pause, so a test can see that the prompt is open while it is still
    // unanswered.
    this.requested.push(which);
    await this.pause('permission');
    // Looked up only after the pause, which lets a test choose the answer while the prompt waits.
    // The result is stored, so permissionStatus agrees with it from then on.
    this.statuses[which] = this.answers[which] ?? this.statuses[which];
    return this.statuses[which];
  }

  async enableBackgroundMode(): Promise<void> {
    this.background = true;
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.settings = settings;
  }

  async subscribe(listener: (update: PositionUpdate) => void): Promise<Unsubscribe> {
    // The listener is added only after the wait. Until release, `subscriptions` does not count it
    // and updates emitted in the meantime never reach it.
    await this.pause('subscribe');
    const own = (u: PositionUpdate) => listener(u);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(update: PositionUpdate): void {
    for (const l of [...this.listeners]) l(update);
  }

  async checkPermission(): Promise<OneShotPermission> {
    return this.oneShot;
  }

  async requestOneShotPermission(): Promise<OneShotPermission> {
    this.requested.push('oneShot');
    this.oneShot = this.oneShotAnswer;
    return this.oneShot;
  }

  async currentPosition(): Promise<{ latitude: number; longitude: number }> {
    // Hands out a copy, so a caller that changes the result does not move the fake device.
    return { ...this.position };
  }
}

/** A map that draws nothing and keeps what it was told: its markers, camera moves and zooms. */
export class FakeMapView implements MapView {
  markers: MapMarker[] = [];
  camera: MapCamera;
  readonly moves: { camera: MapCamera; animate: boolean }[] = [];
  readonly zooms: number[] = [];
  destroyed = false;
  private listener: ((markerId: string) => void) | undefined;

  constructor(readonly element: HTMLElement, readonly options: MapOptions) {
    // The starting camera is not a move: `moves` stays empty until moveCamera is called.
    this.camera = options.camera;
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    // Replaces the whole set instead of adding to it. After destroy the call is ignored, so the
    // last markers remain there to be checked.
    if (!this.destroyed) this.markers = [...markersById(markers).values()];
  }

  async moveCamera(camera: MapCamera, options: { animate?: boolean } = {}): Promise<void> {
    if (this.destroyed) return;
    this.camera = camera;
    this.moves.push({ camera, animate: options.animate ?? false });
  }

  async zoomBy(levels: number): Promise<void> {
    if (this.destroyed) return;
    // Builds a new object, because the current one may belong to the caller, through the options
    // or moveCamera, and is also held in `moves`. At zoom 14, zoomBy(-1) gives 13; there is no
    // upper or lower limit.
    this.camera = { ...this.camera, zoom: this.camera.zoom + levels };
    this.zooms.push(levels);
  }

  onInfoWindowTap(listener: ((markerId: string) => void) | undefined): void {
    this.listener = listener;
  }

  /** What a tap on the info window of marker `id` does. */
  tapInfoWindow(id: string): void {
    // A marker that has since been replaced cannot be tapped, as only the current list counts.
    if (this.markers.some((m) => m.id === id)) this.listener?.(id);
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    this.listener = undefined;
  }
}

/** Hands out `FakeMapView`s; with `hold` set, creation waits until `release()`. */
export class FakeMaps implements MapsFacility {
  readonly views: FakeMapView[] = [];
  hold = false;
  private gate: (() => void) | undefined;

  get current(): FakeMapView | undefined {
    // The latest view created, even if it has been destroyed; undefined before the first one.
    return this.views.at(-1);
  }

  release(): void {
    const open = this.gate;
    this.gate = undefined;
    open?.();
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // The view is made after the wait, so `views` does not grow while creation is held. Setting
    // `hold` back to false does not free a call already waiting; release does.
    if (this.hold) await new Promise<void>((resolve) => (this.gate = resolve));
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  }
}

/** Records into the fake files as "audio_<ms>.webm"; `permission` false refuses the microphone. */
export class FakeVoiceRecorder implements VoiceRecorder {
  permission = true;
  state: 'idle' | 'recording' | 'paused' = 'idle';
  readonly calls: string[] = [];

  constructor(private readonly files: FakeFiles) {}

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(): Promise<void> {
    // A paused recording also counts as in progress. A refused start is not added to `calls`.
    if (this.state !== 'idle') throw new Error('un enregistrement est déjà en cours');
    this.calls.push('start');
    this.state = 'recording';
  }

  async pause(): Promise<void> {
    // Logged whatever the state is, but the state changes only from 'recording'. Pausing while
    // idle therefore leaves an entry and no other effect; resume mirrors this from 'paused'.
    this.calls.push('pause');
    if (this.state === 'recording') this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state === 'paused') this.state = 'recording';
  }

  async stop(target: RecordingTarget = {}): Promise<RecordedNote> {
    if (this.state === 'idle') throw new Error("aucun enregistrement n'est en cours");
    this.calls.push('stop');
    // Set before the file is written, so the recorder is ready for a new start even if the save
    // rejects.
    this.state = 'idle';
    const name = voiceNoteName('webm', undefined, target.prefix);
    return { path: await this.files.save(new Blob(['voice'], { type: 'audio/webm' }), name, target.directory), name };
  }

  async cancel(): Promise<void> {
    // Writes no file and adds nothing to `calls`; a test recognises a cancel by the idle state
    // without a 'stop' entry.
    this.state = 'idle';
  }
}

/** `next` is what the following pick gives: files (saved into the fake files), or an Error. */
export class FakeFileChooser implements FileChooser {
  next: Array<{ name: string; content?: string }> | Error = [];
  picks = 0;

  constructor(private readonly files: FakeFiles) {}

  async pick(): Promise<ChosenFile[]> {
    this.picks++;
    if (this.next instanceof Error) throw this.next;
    // Results keep the order of `next`. The name is returned as given while the path uses the
    // cleaned one, and a single name that save refuses makes the whole pick reject. Empty content
    // gives an empty file, since only a missing one becomes 'data'.
    return Promise.all(this.next.map(async (f) => ({ name: f.name, path: await this.files.save(new Blob([f.content ?? 'data']), f.name) })));
  }
}
