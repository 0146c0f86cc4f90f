import type { ReactNode } from 'react';
import type { ScreenParams, Screens } from '../../navigation/screens';
import { ScreenAppBar } from '../../kit/screen_app_bar';
import { ScreenScaffold } from '../../kit/screen_scaffold';
import { SessionListener } from '../../kit/session_listener';

/** Only web pages are shown; anything else leaves the frame empty. */
export function shownHelpUrl(helpUrl: string): string | undefined {
  try {
    const url = new URL(helpUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The deposit help page, shown without its scripts. */
export function InstructionPage({
  helpUrl,
}: ScreenParams[typeof Screens.MOBILE_DEPOSIT_INSTRUCTIONS]): ReactNode {
  return (
    <SessionListener>
      <ScreenScaffold appBar={<ScreenAppBar title="Deposit checks" />} body="fill">
        {/* An empty sandbox: no scripts, forms or pop-ups, and no access to this app's origin. */}
        <iframe
          title="Deposit checks help"
          src={shownHelpUrl(helpUrl)}
          sandbox=""
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', flex: 1 }}
        />
      </ScreenScaffold>
    </SessionListener>
  );
}
