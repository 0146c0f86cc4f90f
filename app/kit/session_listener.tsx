import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, type ReactNode } from 'react';
import type { Session } from '../../common/session/session';
import { EventLogout } from '../../common/events/event_logout';
import { EventLogoutWarning } from '../../common/events/event_logout_warning';
import { useServices } from '../services/app_services';
import { useNavigator, useRouteEntry, type Navigator } from '../navigation/navigator';
import { Screens } from '../navigation/screens';

/**
 * Shared by every listener alive: each receives every event, and only the first acts on it.
 * After a logout by timeout further logout events are ignored until a warning was shown again.
 */
const flags = { logoutTriggered: false, warningTriggered: false };

function InactivityWarningDialog(): ReactNode {
  const navigator = useNavigator();
  const key = useRouteEntry().entry.key;
  return (
    <>
      <DialogTitle id="inactivity-warning-title">Alert</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          You have been inactive for 8 minutes. Would you like to continue your session?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void navigator.pushNamedAndRemoveAll(Screens.LOGOUT)}>LOGOUT</Button>
        <Button onClick={() => navigator.popIfTop(key, true)}>KEEP WORKING</Button>
      </DialogActions>
    </>
  );
}

/** Shows the inactivity warning unless one is up; completes when it has gone and its answer was acted on. */
async function sessionWarning(navigator: Navigator, session: Session): Promise<void> {
  if (flags.warningTriggered) return;
  flags.warningTriggered = true;
  flags.logoutTriggered = false;
  const keepWorking = await navigator.showDialog<boolean>(() => <InactivityWarningDialog />, {
    barrierDismissible: true,
    ariaLabelledBy: 'inactivity-warning-title',
  });
  flags.warningTriggered = false;
  if (keepWorking === true) session.restartTimers();
}

function onLogout(navigator: Navigator): void {
  if (flags.logoutTriggered) return;
  flags.logoutTriggered = true;
  flags.warningTriggered = false;
  void navigator.pushNamedAndRemoveAll(Screens.LOGOUT); // settles only when the logout screen goes
}

export interface SessionListenerProps {
  readonly children: ReactNode;
}

/**
 * Wraps a screen of a signed-in or signing-in member: the inactivity warning after 8 idle
 * minutes, the logout screen after 10. Draws its children and nothing else.
 */
export function SessionListener({ children }: SessionListenerProps): ReactNode {
  const navigator = useNavigator();
  const { session, eventBus: bus } = useServices();

  useEffect(() => {
    const logout = bus.on(EventLogout).subscribe(() => onLogout(navigator));
    const warning = bus.on(EventLogoutWarning).subscribe(() => void sessionWarning(navigator, session));
    return () => {
      logout.unsubscribe();
      warning.unsubscribe();
    };
  }, [navigator, session, bus]);

  return children;
}

/** Tests only: forgets what earlier listeners did with the events. */
SessionListener.resetForTests = (): void => {
  flags.logoutTriggered = false;
  flags.warningTriggered = false;
};
