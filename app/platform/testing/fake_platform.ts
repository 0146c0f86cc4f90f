/*
 * Replaces the platform services with in-memory doubles, which one factory function bundles into a
 * single object. A test sets a double's public mutable fields, runs the app code against the
 * bundle, then reads back what the double recorded. The doubles for storage, files, links and
 * integers call the check functions imported from the interfaces' own modules, so an argument
 * those refuse is refused here too. The HTTP and biometrics doubles work through scripted answers
 * in order and keep repeating the last. State lives in the instances, so a new bundle starts
 * afresh.
 */
import type { AppInfo, AppPackageInfo } from '../app_info';
import type { AppResume } from '../app_resume';
import type { BiometricKind, Biometrics, DeviceOs } from '../biometrics';
import type { Connectivity } from '../connectivity';
import { LocationUnavailableError, type DeviceLocation, type GeoPoint } from '../device_location';
import type { FirebaseAnalyticsPlugin } from '../firebase_analytics';
import type { Geocoder } from '../geocoder';
import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';
import { checkInt, type IntPreferences } from '../int_preferences';
import { checkOpenable, openableScheme, type Links } from '../links';
import type { MapTileSource } from '../map_tiles/tile_cache';
import type { TileAddress } from '../map_tiles/tile_index';
import type { OfflineCache } from '../offline_cache';
import type { PlatformServices } from '../platform';
import { checkStoreKey, type SecureStore } from '../secure_store';
import type { StatusBarContent, StatusBarStyle } from '../status_bar_style';
import { BackHandlerStack, type BackActionHandler, type SystemBack } from '../system_back';
import { checkFileName, type TextFiles } from '../text_files';
import type { UuidGenerator } from '../uuid_generator';
import { FakeCheckCapture } from './fake_check_capture';

/** In-memory platform for tests; the concrete fake types stay visible so tests can steer them. */
export interface FakePlatformServices extends PlatformServices {
  readonly secureStore: FakeSecureStore;
  readonly biometrics: FakeBiometrics;
  readonly preferences: FakeIntPreferences;
  readonly files: FakeTextFiles;
  readonly connectivity: FakeConnectivity;
  readonly http: FakeHttpClient;
  readonly appInfo: FakeAppInfo;
  readonly links: FakeLinks;
  readonly statusBar: FakeStatusBarStyle;
  readonly uuid: FakeUuidGenerator;
  readonly location: FakeDeviceLocation;
  readonly geocoder: FakeGeocoder;
  readonly mapTiles: FakeMapTileSource;
  readonly systemBack: FakeSystemBack;
  readonly offlineCache: FakeOfflineCache;
  readonly checkCapture: FakeCheckCapture;
  readonly resume: FakeAppResume;
}

export function createFakePlatformServices(
  overrides: Partial<FakePlatformServices> = {},
): FakePlatformServices {
  // The overrides are spread last, so a service passed in replaces the default under the same
  // name. The defaults are built on each call, which keeps recorded state from leaking between
  // tests.
  return {
    secureStore: new FakeSecureStore(),
    biometrics: new FakeBiometrics(),
    preferences: new FakeIntPreferences(),
    files: new FakeTextFiles(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttpClient(),
    appInfo: new FakeAppInfo(),
    links: new FakeLinks(),
    statusBar: new FakeStatusBarStyle(),
    uuid: new FakeUuidGenerator(),
    location: new FakeDeviceLocation(),
    geocoder: new FakeGeocoder(),
    mapTiles: new FakeMapTileSource(),
    systemBack: new FakeSystemBack(),
    offlineCache: new FakeOfflineCache(),
    checkCapture: new FakeCheckCapture(),
    resume: new FakeAppResume(),
    ...overrides,
  };
}

export class FakeAppInfo implements AppInfo {
  /**
   * Read at the time of each getInfo call, so a test can assign another version midway.
   */
  constructor(public info: AppPackageInfo = { version: '1.0.0', build: '1' }) {}

  async getInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}

class FakeAppResume implements AppResume {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    // The wrapper gives each registration its own identity in the set. Without it, registering one
    // function twice would leave a single entry, and the first unsubscribe would silence both.
    const own = (): void => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The app comes back. */
  resume(): void {
    // Walks a copy, because a Set also visits entries added while it is being walked: a listener
    // that registers another would otherwise have it run in this same round. A listener removed
    // during the round is still called once more.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeBiometrics implements Biometrics {
  /** Reasons of every prompt shown, in order. */
  readonly prompts: string[] = [];

  /**
   * What is enrolled and what a prompt answers are independent here: by default no kind is
   * enrolled, yet authenticate resolves to true.
   */
  constructor(
    readonly os: DeviceOs = 'android',
    public kinds: BiometricKind[] | Error = [],
    /** Verdicts handed out in order; the last one repeats. An Error rejects. */
    public verdicts: Array<boolean | Error> = [true],
  ) {}

  async enrolledKinds(): Promise<BiometricKind[]> {
    if (this.kinds instanceof Error) throw this.kinds;
    // A copy, so a caller that sorts or edits the result does not change what the next call
    // reports.
    return [...this.kinds];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    // Takes from the front only while more than one verdict is left. With [false, true] the first
    // prompt gives false, and the second and later ones give true. The array the test passed in is
    // itself shortened.
    const verdict = this.verdicts.length > 1 ? this.verdicts.shift() : this.verdicts[0];
    if (verdict instanceof Error) throw verdict;
    // An empty verdict list yields undefined, which counts as a refusal.
    return verdict ?? false;
  }
}

export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

export class FakeDeviceLocation implements DeviceLocation {
  calls = 0;

  /**
   * An Error makes the call reject, and a promise lets the test hold the position back until it
   * resolves it. The default is a device without a location.
   */
  constructor(public position: GeoPoint | Error | Promise<GeoPoint> = new LocationUnavailableError()) {}

  async currentPosition(): Promise<GeoPoint> {
    this.calls += 1;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export class FakeGeocoder implements Geocoder {
  readonly queries: string[] = [];

  constructor(public answers: Record<string, GeoPoint[]> = {}) {}

  async forward(query: string): Promise<GeoPoint[]> {
    this.queries.push(query);
    // Looked up by the exact query text; a query with no entry finds no places instead of failing.
    return this.answers[query] ?? [];
  }
}

/**
 * A function computes the reply from the request, and may return a promise to keep the request
 * pending.
 */
type Reply = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export function textResponse(
  status: number,
  text: string,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    bytes: new TextEncoder().encode(text),
    contentType,
  };
}

/** Records requests and answers them from a queue of replies (the last one repeats). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public replies: Reply[] = [textResponse(200, '{}')]) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before a reply is chosen, so requests that go on to fail are listed too.
    this.requests.push(request);
    // With replies of status 500 then 200, the first request gets 500 and the later ones 200. An
    // empty list leaves undefined, which is reported as an error below.
    const reply = this.replies.length > 1 ? this.replies.shift() : this.replies[0];
    if (reply === undefined) throw new Error('FakeHttpClient has no reply');
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(request) : reply;
  }
}

export class FakeIntPreferences implements IntPreferences {
  readonly values = new Map<string, number>();

  async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // Checked first, so a refused value leaves the map as it was.
    checkInt(value);
    this.values.set(key, value);
    return true;
  }
}

export class FakeLinks implements Links {
  readonly opened: string[] = [];

  constructor(public openable = true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable && openableScheme(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    // The openable switch steers canOpen alone; a URL is recorded here once it has passed the
    // check.
    checkOpenable(url);
    this.opened.push(url);
  }
}

class FakeOfflineCache implements OfflineCache {
  installs = 0;

  install(): void {
    this.installs += 1;
  }
}

/** Straight from the server, counting requests: for tests. */
export class FakeMapTileSource implements MapTileSource {
  readonly requested: string[] = [];

  /**
   * The address is ignored and the URL recorded. The bytes are decoded anew per call, so callers
   * do not share an array.
   */
  async tile(_address: TileAddress, url: string): Promise<Uint8Array> {
    this.requested.push(url);
    // A 1 x 1 transparent PNG.
    return Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    // Initial entries go straight into the map without the key check that read, write and delete
    // make.
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    checkStoreKey(key);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    checkStoreKey(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkStoreKey(key);
    this.values.delete(key);
  }
}

export class FakeStatusBarStyle implements StatusBarStyle {
  readonly contents: StatusBarContent[] = [];

  async setContent(content: StatusBarContent): Promise<void> {
    this.contents.push(content);
  }
}

export class FakeSystemBack implements SystemBack {
  /**
   * The same stack class that WebSystemBack uses, so the order of handlers and the meaning of
   * their results match the browser's.
   */
  private readonly handlers = new BackHandlerStack();
  leftApp = 0;

  listen(handler: BackActionHandler): () => void {
    return this.handlers.add(handler);
  }

  leaveApp(): void {
    this.leftApp += 1;
  }

  /** The depths the app reported, in order. */
  readonly depths: number[] = [];

  follow(depth: number): void {
    // Kept as given: a depth of 0 is listed as 0, where WebSystemBack would raise it to 1.
    this.depths.push(depth);
  }

  /** The back action, as the top handler gets it; whether it dealt with it. */
  press(): boolean {
    // False when no handler is listening, as well as when the top handler returns nothing.
    return this.handlers.dispatch();
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

export class FakeTextFiles implements TextFiles {
  readonly files = new Map<string, string>();

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    return this.files.has(name);
  }

  async readText(name: string): Promise<string> {
    checkFileName(name);
    const text = this.files.get(name);
    // Compared with undefined so that an existing empty file reads as an empty string instead of
    // failing.
    if (text === undefined) throw new Error(`File does not exist: ${name}`);
    return text;
  }

  async writeText(name: string, text: string): Promise<void> {
    checkFileName(name);
    this.files.set(name, text);
  }
}

/** Hands out 00000000-0000-4000-8000-000000000001, ...02 and so on. */
export class FakeUuidGenerator implements UuidGenerator {
  private count = 0;

  v4(): string {
    this.count += 1;
    // The count is in hexadecimal, padded to the twelve digits of the last group: the tenth id
    // ends in 00a and the sixteenth in 010.
    return `00000000-0000-4000-8000-${this.count.toString(16).padStart(12, '0')}`;
  }
}

/** Stands in for the analytics plugin: records what it is told. */
export class FakeFirebaseAnalyticsPlugin implements FirebaseAnalyticsPlugin {
  readonly screens: (string | null)[] = [];
  failNext = false;

  async setCurrentScreen({ screenName }: { screenName: string | null }): Promise<void> {
    if (this.failNext) {
      // Cleared before throwing, so exactly one call fails. That call's screen is not added to the
      // list.
      this.failNext = false;
      throw new Error('not reported');
    }
    this.screens.push(screenName);
  }
}
