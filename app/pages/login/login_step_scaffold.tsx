import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useNavigator } from '../../navigation/navigator';
import { Screens } from '../../navigation/screens';
import { ActionForm } from '../../controls/action_form';
import { FadingLoadingActionButton } from '../../controls/fading_loading_action_button';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { BottomBar, ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

/** What the scaffold shows of a step's submission (see `useLoginStep`). */
export interface LoginStepState {
  /** Whether the step's request is under way (the button loads, the bottom bar hides). */
  readonly submitting: boolean;
  /** Whether the action button may be pressed. */
  readonly buttonStream: Observable<boolean>;
  readonly snackBar: ReactNode;
}

export interface LoginStepScaffoldProps {
  /** The step's title: in the band, or as the plain app-bar title. */
  readonly title: string;
  /** The line under the title in the band; absent with `plainTitle`. */
  readonly line?: string;
  /** An app bar with the title alone, no band. */
  readonly plainTitle?: boolean;
  readonly step: LoginStepState;
  readonly onSubmit: () => void;
  /** The form's fields. */
  readonly children: ReactNode;
}

/** The bar that leaves this sign-in for another member's. */
function DifferentUserBar(): ReactNode {
  const navigator = useNavigator();
  return (
    <BottomBar label="Sign-in options">
      {/* Mixed case as written: the button theme would otherwise capitalise it. */}
      <Button
        sx={{ textTransform: 'none' }}
        onClick={() => void navigator.pushNamedAndRemoveAll(Screens.LOGOUT_NEW_USER)}
      >
        Log in as different user
      </Button>
    </BottomBar>
  );
}

/**
 * What the sign-in step screens share: the app bar with the step's title, the form and its action
 * button inside the session listener, and the "Log in as different user" bar.
 */
export function LoginStepScaffold({
  title,
  line,
  plainTitle = false,
  step: { submitting, buttonStream, snackBar },
  onSubmit,
  children,
}: LoginStepScaffoldProps): ReactNode {
  return (
    <SessionListener>
      <ScreenScaffold
        appBar={<ScreenAppBar title={title} back={false} band={plainTitle ? undefined : { line }} />}
        bottomBar={submitting ? undefined : <DifferentUserBar />}
        overlay={snackBar}
      >
        <ActionForm
          label={title}
          button={
            <FadingLoadingActionButton fadeStream={buttonStream} loading={submitting} onPressed={onSubmit} />
          }
        >
          {children}
        </ActionForm>
      </ScreenScaffold>
    </SessionListener>
  );
}
