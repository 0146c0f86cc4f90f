/*
 * Mounts a single themed screen with an app bar, two text fields and a button whose press does no
 * more than open a snackbar. All state sits in one component and its code sends no requests, so
 * the cost of showing it is mostly that of loading and running React and MUI.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Snackbar from '@mui/material/Snackbar';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest page like the sign-in screen that React and MUI allow: the baseline the start-up
// figures of `npm run bench` are measured against.

const theme = createTheme({ palette: { primary: { main: '#263e8e' } } });

/**
 * Both fields are controlled, so every keystroke renders this whole component again.
 */
function BarePage(): ReactNode {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The press sets this to true; the snackbar's onClose sets it back, after 3000 ms or on an
  // earlier dismissal such as a click elsewhere.
  const [snack, setSnack] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Sign in
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="form" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          variant="standard"
          label="Username"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
        />
        <TextField
          variant="standard"
          type="password"
          label="Password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <Button variant="contained" onClick={() => setSnack(true)}>
          Log in
        </Button>
      </Box>
      <Snackbar open={snack} onClose={() => setSnack(false)} message="Signed in" autoHideDuration={3000} />
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
// Stops with a clear message if the HTML lacks the mount point, and narrows the type for
// createRoot.
if (container === null) throw new Error('no #root element');
createRoot(container).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
