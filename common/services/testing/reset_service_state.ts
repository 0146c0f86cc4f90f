import { BankingCalendar } from '../../calendar/banking_calendar';
import { Session } from '../../session/session';
import { EventManager } from '../../events/event_manager';
import type { PingService } from '../ping_service';
import { resetTestServicePlatform } from './test_service_platform';

const keepAlives: PingService[] = [];

/** Tests only: a keep-alive that the next reset disarms, so that no tick outlives its test. */
export function disarmOnReset(pingService: PingService): PingService {
  keepAlives.push(pingService);
  return pingService;
}

/**
 * Tests only: the one reset of every process-wide piece of the library's state, timers included,
 * so that no test sees what an earlier one left. Test files and setups call this rather than
 * listing singletons of their own.
 */
export function resetServiceState(): void {
  // The keep-alives first: their timers would ping through the session reset below.
  for (const pingService of keepAlives.splice(0)) pingService.cancel();
  resetTestServicePlatform();
  BankingCalendar.resetForTests();
  Session.resetForTests();
  EventManager.resetForTests();
}
