import { useCallback } from 'react';
import type { ServerConfig } from '../../../common/models/service/server_config';
import { useServices } from '../../services/app_services';

/** Loads the server configuration for this app's server and tenant; fails when there is none. */
export function useDepositServerConfig(): () => Promise<ServerConfig> {
  const { nativePlugin, settings } = useServices();
  return useCallback(async () => {
    const app = await nativePlugin.getAppConfig();
    return settings.requireServerConfig({ apiServer: app.apiServer, creditUnionId: app.htmlAppId });
  }, [nativePlugin, settings]);
}
