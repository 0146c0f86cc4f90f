import { describe, expect, it } from 'vitest';
import { Session } from '../../common/session/session';
import { User } from '../../common/models/service/user';
import { AccountListService } from '../../common/services/account_list_service';
import { SwitchUserService } from '../../common/services/switch_user_service';
import { RecordingApiClient } from '../../common/services/testing/recording_api_client';
import { ApiClientImpl } from '../client/api_client_impl';
import { createFakePlatformServices } from '../platform/testing/fake_platform';
import { Platform } from '../platform/platform';
import { stub } from '../testing/test_services';
import { createAppServices, provide, serviceMaker } from './app_services';
import { Navigator } from '../navigation/navigator';

describe('the composition root', () => {
  it('is built over the process-wide client, session and platform', () => {
    Platform.install(createFakePlatformServices());
    const services = createAppServices(new Navigator({ routes: { '/': () => null } }));
    expect(services.apiClient).toBe(ApiClientImpl.instance);
    expect(services.session).toBe(Session.instance);
    expect(services.platform).toBe(Platform.instance);
  });

  it('makes a new service of a class over its client and session, unless one was handed in for it', async () => {
    const client = new RecordingApiClient().replyByDefault({ accountResult: { accounts: {} } });
    const session = new Session();
    const given = stub<AccountListService>({ getUsers: async () => [] });
    const make = serviceMaker(client, { session }, [provide(AccountListService, given)]);
    expect(make(AccountListService)).toBe(given);
    const switchUser = make(SwitchUserService);
    expect(make(SwitchUserService)).not.toBe(switchUser);
    await switchUser.switchUser(new User({ name: 'Pat', value: 'u1' }));
    expect(client.actions()).toEqual(['switch-user']);
    expect(session.cache.accounts).toBeDefined();
  });
});
