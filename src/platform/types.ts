// One small interface per platform service. Each has a Capacitor implementation (native shell), a
// browser implementation (`npm start`, browser tests) and an in-memory fake (unit tests); which one
// runs is decided once, in `./select.ts`. Everything that differs between the shell and the
// browser is a member here, so no other module asks which platform it runs on.
import type { FileSnapshot } from './fileSnapshot';
import type { WebViewFence } from './webViewFence';

export type { WebViewFence } from './webViewFence';

/** The ordinary key-value preferences store. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure key-value store (encrypted on the device). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Names this device to the backend ("device_id"). A reply that is not a text is a failure. */
export interface DeviceIdentifierService {
  getId(): Promise<string>;
}

export interface DeviceInformation {
  /** The model field of the Android build information. */
  model: string;
  manufacturer: string;
  osVersion: string;
}

export interface DeviceInformationService {
  getInfo(): Promise<DeviceInformation>;
}

export interface PackageInformation {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.4.0". */
  version: string;
  buildNumber: string;
}

export interface PackageInformationService {
  getInfo(): Promise<PackageInformation>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** The current kinds of connectivity. */
  check(): Promise<ConnectivityKind[]>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

/** A resolved address: its text and its raw bytes (4 or 16; empty when unusable). */
export interface ResolvedAddress {
  address: string;
  rawAddress: Uint8Array;
}

/** Raised by the resolver when the lookup itself fails (no network, unknown host). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface DnsResolver {
  lookup(host: string): Promise<ResolvedAddress[]>;
}

/** Links that open the program, from program start (a link that started it is delivered first). */
export interface DeepLinkService {
  /** Subscribes; a link that started the program is delivered to the first subscriber. */
  listen(listener: (uri: URL) => void): () => void;
}

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppBrowser';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when the platform reports it could not open the address. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** An in-app web view whose page can be asked to evaluate a script. */
export interface WebViewHandle {
  /** Shows the page; rejects, showing nothing, when the address is outside the view's fence. */
  load(url: string): Promise<void>;
  /** Evaluates the script in the page; the result as the web view reports it (JSON text). */
  evaluate(script: string): Promise<string | null>;
  close(): Promise<void>;
}

export interface WebViewService {
  /**
   * Opens a web view inside the given element (browser) or over the app (native shell). It shows
   * only pages inside `fence`: a page that navigates outside it is stopped (see docs/platform.md).
   */
  open(container: HTMLElement | null, fence: WebViewFence): Promise<WebViewHandle>;
}

export interface PickedFile {
  name: string;
  /** Full path on the device (native), or the file name (browser). */
  path: string;
}

export interface FilePicker {
  /**
   * Lets the user pick one file with one of the given extensions (without the dot); null when
   * cancelled. A file of another type, which some pickers let the user choose anyway, fails with
   * `WrongFileTypeError` (`./fileType`).
   */
  pickFile(extensions: string[]): Promise<PickedFile | null>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export interface HapticsService {
  heavyImpact(): Promise<void>;
}

export interface ToastService {
  /** A short toast at the bottom of the screen; resolves when shown, not when closed. */
  show(message: string): Promise<void>;
}

export type DirectoryKind = 'documents' | 'temporary' | 'applicationSupport' | 'externalStorage';

/** A file being written piece by piece; nothing is promised about its content until `close`. */
export interface FileSink {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up; what was written may or may not be left in the file. */
  abort(): Promise<void>;
}

/**
 * The platform's directories and files. Paths are absolute texts with "/" separators.
 * `directory('externalStorage')` gives null where the platform has none.
 */
export interface FileSystem {
  directory(kind: DirectoryKind): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string, recursive: boolean): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Up to `length` bytes from byte `offset`: fewer at the end of the file, none from past it.
   * Only the range is read, so a large file is never held whole.
   */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Opens a file for writing from its start (made or emptied), so a large file never has to be whole in memory. */
  openWrite(path: string): Promise<FileSink>;
  appendText(path: string, text: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /**
   * The file's length and its ranges as they are now, in fewer requests than `size` and
   * `readRange` apart. A file system without it is read by those two.
   */
  snapshot?(path: string): Promise<FileSnapshot>;
}

/** Analytics events and non-fatal crash reports, once the services are up. */
export interface FirebaseBackend {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  recordNonFatal(message: string, stackTrace: string | null): Promise<void>;
}

export interface FirebaseServices {
  /** Reaches analytics and crash reports; fails when they cannot be had. */
  start(): Promise<FirebaseBackend>;
}

/** A received push message as the messaging service reports it. */
export interface ReceivedPush {
  data?: unknown;
}

export interface PushMessaging {
  /**
   * Hands every data message from now on to `onMessage`, also while the app is in the background
   * (the native shell's Firebase messaging; in a development browser build the reference
   * backend's push stream; elsewhere nothing). A second call replaces the first.
   */
  listen(onMessage: (message: ReceivedPush) => void): Promise<void>;
  /**
   * Registers the device with the push service for the messages sent to `topic`; until then no
   * message sent to it reaches this device.
   */
  subscribeToTopic(topic: string): Promise<void>;
}

/** Who writes the log file: the logger's worker itself (OPFS), or the page on its behalf. */
export type LogFileAccess = 'worker' | 'page';

/** What the native shell adds around the page; in a browser these do nothing. */
export interface AppShell {
  /** Keeps the system's font-size setting from enlarging the program's text. */
  keepTextAtDesignedSize(): Promise<void>;
  /**
   * Calls `onBack` on every press of the system's back button. When it answers false (nothing
   * left to close) the app goes to the background, as other Android apps do. The browser's own
   * back button is followed by the navigator host instead.
   */
  listenBackButton(onBack: () => boolean): Promise<void>;
}

/** One HTTP exchange on the native shell's own HTTP stack. */
export interface NativeHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** The encoded body; null for none. */
  body: string | null;
  /** How the reply body comes back: as text, or as bytes (files). */
  responseType: 'text' | 'bytes';
  /** Time allowed for connecting. */
  connectTimeoutMs: number;
  /** Time allowed for the reply to start, and then between two pieces of it. */
  readTimeoutMs: number;
}

export interface NativeHttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** Why a native exchange failed, as far as the stack tells. */
export type NativeHttpFailureKind = 'connectTimeout' | 'readTimeout' | 'connection' | 'other';

export class NativeHttpError extends Error {
  constructor(
    readonly kind: NativeHttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'NativeHttpError';
  }
}

/**
 * The native shell's HTTP stack, which applies the time-outs itself (the page's patched
 * XMLHttpRequest reports neither the sent body nor the reply's progress, so a timer in the page
 * could not tell sending from waiting). Any status is a reply; only a failed exchange rejects,
 * with a `NativeHttpError`.
 */
export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

/** Everything the program asks of the platform. */
export interface Platform {
  /** Which implementation this is, for logs and tests; code asks the members, not this. */
  readonly kind: 'native' | 'browser' | 'fake';
  /**
   * True when this is the desktop (Windows) variant of the program; the Android build never is.
   * In the browser the device stand-in can play it.
   */
  readonly desktopVariant?: boolean;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  deviceId: DeviceIdentifierService;
  deviceInfo: DeviceInformationService;
  packageInfo: PackageInformationService;
  connectivity: ConnectivityMonitor;
  dns: DnsResolver;
  deepLinks: DeepLinkService;
  urlLauncher: UrlLauncher;
  webView: WebViewService;
  filePicker: FilePicker;
  clipboard: ClipboardService;
  haptics: HapticsService;
  toast: ToastService;
  files: FileSystem;
  firebase: FirebaseServices;
  push: PushMessaging;
  /** 'page' on the native shell, whose file plug-in only the page reaches; 'worker' elsewhere. */
  logFileAccess: LogFileAccess;
  shell: AppShell;
  /**
   * Whether a request may set its own User-Agent and Accept-Encoding: browsers refuse a script's
   * and keep their own; the native shell and Node send what they are given.
   */
  canSetRestrictedHeaders: boolean;
  /** The native shell's HTTP stack; null where the page's own serves (a browser, Node, tests). */
  nativeHttp: NativeHttp | null;
}
