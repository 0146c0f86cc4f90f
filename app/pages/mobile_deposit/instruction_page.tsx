import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useNavigator } from '../../components/navigator';
import { PageAppBar } from '../../widgets/page_app_bar';

/** Only web pages are shown; anything else leaves the frame empty. */
function shownUrl(helpUrl: string): string | undefined {
  try {
    const url = new URL(helpUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The deposit help page, shown without its scripts. */
export function InstructionPage({ helpUrl }: { helpUrl: string }): ReactNode {
  const navigator = useNavigator();
  const src = shownUrl(helpUrl);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Deposit checks" onBack={() => void navigator.back()} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {/* An empty sandbox: no scripts, no forms, no pop-ups, and no access to this app's origin. */}
        <iframe
          title="Deposit checks help"
          src={src}
          sandbox=""
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      </Box>
    </Box>
  );
}
