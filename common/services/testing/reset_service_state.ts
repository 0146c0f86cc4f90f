import { BankingCalendar } from '../../calendar/banking_calendar';
import { Session } from '../../session/session';
import { EventManager } from '../../events/event_manager';
import { AccountListService } from '../account_list_service';
import { ContactService } from '../contact_service';
import { PingService } from '../ping_service';
import { ServicePlatform } from '../service_platform';
import { SettingsService } from '../settings_service';

/**
 * Tests only: the one reset of every process-wide piece of the library's state, timers included,
 * so that no test sees what an earlier one left. Test files and setups call this rather than
 * listing singletons of their own.
 */
export function resetServiceState(): void {
  // The keep-alive first: its timer would ping through the session reset below.
  PingService.resetForTests();
  AccountListService.resetForTests();
  ContactService.resetForTests();
  SettingsService.reset();
  ServicePlatform.resetForTests();
  BankingCalendar.resetForTests();
  Session.resetForTests();
  EventManager.resetForTests();
}
