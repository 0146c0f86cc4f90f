import {
  servicePlatform,
  type HttpGetText,
  type PlatformName,
  type ServicePlatformApi,
} from '../service_platform';

const noHttp: HttpGetText = async (url) => {
  throw new Error(`no HTTP client configured to fetch ${url}`);
};

/** The platform of a test's services: "web" and no HTTP until the test says otherwise. */
export class TestServicePlatform implements ServicePlatformApi {
  /** Tells the platform; a failure counts as "web". */
  name: () => PlatformName | Promise<PlatformName> = () => 'web';
  getText: HttpGetText = noHttp;

  // The app's own reading of the hooks, so that what it makes of a failure is tested too.
  private readonly _hooks = servicePlatform({
    platform: () => this.name(),
    getText: (url) => this.getText(url),
  });

  platform(): Promise<PlatformName> {
    return this._hooks.platform();
  }
}

let current = new TestServicePlatform();

/**
 * The platform the services of the running test are made over unless it gives them another, so
 * that a test can serve the configuration before its services exist. A new one for every test.
 */
export function testServicePlatform(): TestServicePlatform {
  return current;
}

/** Tests only: the next test starts on a fresh platform. */
export function resetTestServicePlatform(): void {
  current = new TestServicePlatform();
}
