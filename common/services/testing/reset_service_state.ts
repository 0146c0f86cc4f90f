import { Session } from '../../components/session';
import { EventManager } from '../../events/event_manager';
import { ContactService } from '../contact_service';
import { PingService } from '../ping_service';
import { ServicePlatform } from '../service_platform';
import { SettingsService } from '../settings_service';

/** Tests only: forgets every process-wide piece of service state, timers included. */
export function resetServiceState(): void {
  PingService.resetForTests();
  ContactService.resetForTests();
  SettingsService.reset();
  ServicePlatform.resetForTests();
  Session.resetForTests();
  EventManager.resetForTests();
}
